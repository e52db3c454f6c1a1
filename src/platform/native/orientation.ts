import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from '../ports';

/** Orientation through expo-screen-orientation: ALL is the full sensor, PORTRAIT up and down. */
export const nativeOrientation: OrientationPort = {
  allow(orientations) {
    return ScreenOrientation.lockAsync(
      orientations === 'portraitOnly'
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : ScreenOrientation.OrientationLock.ALL,
    );
  },
};
