import { reloadAppAsync } from 'expo';
import { BackHandler } from 'react-native';

import type { Logger } from '../../core/logger';
import type { AppExitPort } from '../ports';
import type { NativeMediaPlaybackModule } from './mediaPlaybackInterface';

/** Closes the app for real (activity, task and process), so nothing keeps running behind it. */
export function createAppExit(native: () => NativeMediaPlaybackModule, log: Logger): AppExitPort {
  return {
    closeApp() {
      Promise.resolve()
        .then(() => native().closeApp())
        .catch((error: unknown) => {
          // Without the module the app can at least leave the screen.
          log.warn(`Closing the app failed: ${String(error)}`);
          BackHandler.exitApp();
        });
    },
    restartApp() {
      // Reloads the same bundle; works in release builds too.
      void reloadAppAsync('restart after an error');
    },
    restartKind: 'restart',
  };
}
