import { reloadAppAsync } from 'expo';
import { BackHandler } from 'react-native';

import type { AppExitPort } from '../ports';

export const androidAppExit: AppExitPort = {
  closeApp() {
    BackHandler.exitApp();
  },
  restartApp() {
    // Reloads the same bundle; works in release builds too.
    void reloadAppAsync('restart after an error');
  },
  restartKind: 'restart',
};
