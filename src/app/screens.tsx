import { preloadPlayback } from '../audio/playback';
import type { ActivityScreens } from '../ui/activityScreens';
import { DashboardScreen } from '../screens/DashboardScreen';
import { lazyView } from '../ui/lazyView';

// The app opens on the dashboard; the other screens load when first shown. The browser's
// playlist draws its rows itself, so the player needs no virtualised list.
const AudioPlayerPage = lazyView(() => {
  // What plays a lecture comes beside the page; a failed fetch shows when one starts.
  preloadPlayback();
  return import('../audio/AudioPlayerPage').then((module) => module.AudioPlayerPage);
});
const AboutScreen = lazyView(() =>
  import('../screens/AboutScreen').then((module) => module.AboutScreen),
);

/** The screen each activity kind builds. */
export const screenForKind: ActivityScreens = {
  audioPlayer: AudioPlayerPage,
  dashboard: DashboardScreen,
  about: AboutScreen,
};
