import { createContext, type ReactNode, useContext } from 'react';

import type { AudioPlayerControllerDeps } from './audioPlayerController';

// Apart from the page, so the root can provide it without loading the page's code.
const DepsContext = createContext<AudioPlayerControllerDeps | null>(null);

/** Provides the audio pages' services: the app root's, or fakes in tests and benchmarks. */
export function AudioPlayerDepsScope({
  deps,
  children,
}: {
  deps: AudioPlayerControllerDeps;
  children: ReactNode;
}) {
  return <DepsContext.Provider value={deps}>{children}</DepsContext.Provider>;
}

export function useAudioPlayerDeps(): AudioPlayerControllerDeps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('AudioPlayerPage is used outside an AudioPlayerDepsScope');
  return deps;
}
