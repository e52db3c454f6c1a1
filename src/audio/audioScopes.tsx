import type { ActivePlayerTracker } from './activePlayerTracker';
import type { AudioPlayerControllerDeps } from './audioPlayerController';
import { createScope } from '../ui/createScope';

// Apart from the page, so the root can provide them without loading the page's code.

/** The audio pages' services: the app root's, or fakes in tests and benchmarks. */
export const [AudioPlayerDepsScope, useAudioPlayerDeps] = createScope<
  AudioPlayerControllerDeps,
  'deps'
>('AudioPlayerDepsScope', 'deps');

/** The app-wide active-player tracker; the app places it, tests their own. */
export const [ActivePlayerTrackerScope, useActivePlayerTracker] = createScope<
  ActivePlayerTracker,
  'tracker'
>('ActivePlayerTrackerScope', 'tracker');
