import type { ComponentType } from 'react';

import type { ActivityConfig, ActivityKind } from '../config/configModel';
import { DashboardScreen } from '../screens/DashboardScreen';
import { lazyView } from './lazyView';

export interface ActivityScreenProps<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
}

// The app opens on the dashboard; the other screens load when first shown.
const AudioPlayerPage = lazyView(() =>
  import('../audio/AudioPlayerPage').then((module) => module.AudioPlayerPage),
);
const AboutScreen = lazyView(() =>
  import('../screens/AboutScreen').then((module) => module.AboutScreen),
);

/** The screen each activity kind builds. */
export const screenForKind: Readonly<
  Record<ActivityKind, ComponentType<ActivityScreenProps<never>>>
> = {
  audioPlayer: AudioPlayerPage,
  dashboard: DashboardScreen,
  about: AboutScreen,
};
