import { BackHandler } from 'react-native';

import type { AppExitPort } from '../ports';

export const androidAppExit: AppExitPort = {
  closeApp() {
    BackHandler.exitApp();
  },
};
