import type { ActivityScreens } from '../shell/activityScreens';
import { DashboardScreen } from '../screens/DashboardScreen';
import { lazyView } from '../shell/lazyView';
import { withVirtualList } from '../shell/virtualList';

// The app opens on the dashboard; the other screens load when first shown.
const AudioPlayerPage = lazyView(() =>
  withVirtualList(import('../audio/AudioPlayerPage')).then((module) => module.AudioPlayerPage),
);
const AboutScreen = lazyView(() =>
  import('../screens/AboutScreen').then((module) => module.AboutScreen),
);

/** The screen each activity kind builds. */
export const screenForKind: ActivityScreens = {
  audioPlayer: AudioPlayerPage,
  dashboard: DashboardScreen,
  about: AboutScreen,
};
