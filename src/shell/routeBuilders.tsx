import type { ComponentType } from 'react';

import type { ActivityConfig, ActivityKind } from '../app/configModel';
import { AudioPlayerPage } from '../audio/AudioPlayerPage';
import { AboutScreen } from '../screens/AboutScreen';
import { DashboardScreen } from '../screens/DashboardScreen';

export interface ActivityScreenProps<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
}

/** The screen each activity kind builds. */
export const screenForKind: Readonly<
  Record<ActivityKind, ComponentType<ActivityScreenProps<never>>>
> = {
  audioPlayer: AudioPlayerPage,
  dashboard: DashboardScreen,
  about: AboutScreen,
};
