import { preloadPlayback } from '../audio/playback';
import { DashboardBody } from '../screens/DashboardScreen';
import { inActivityFrame, inDashboardFrame } from '../shell/framedPages';
import type { ActivityScreens } from '../ui/activityScreens';
import { lazyView } from '../ui/lazyView';

// The app opens on the dashboard; the other screens load when first shown, frame and all, so a
// page appears whole. The browser's playlist draws its rows itself, so the player needs no
// virtualised list.
const AudioPlayerPage = lazyView(() => {
  // What plays a lecture comes beside the page; a failed fetch shows when one starts.
  preloadPlayback();
  return import('../audio/playerPageCode').then((module) =>
    inActivityFrame(module.AudioPlayerPage),
  );
});
const AboutScreen = lazyView(() =>
  import('../screens/AboutScreen').then((module) => inActivityFrame(module.AboutBody)),
);

/** The screen each activity kind builds: the feature's body in the shell's frame. */
export const screenForKind: ActivityScreens = {
  audioPlayer: AudioPlayerPage,
  dashboard: inDashboardFrame(DashboardBody),
  about: AboutScreen,
};
