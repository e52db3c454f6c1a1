import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import { StateHolder } from '../../core/stateHolder';

import type {
  LaunchScreenPort,
  OfflineCachePort,
  SystemBarContent,
  SystemBarsPort,
} from '../ports';

/** The launch screen through expo-splash-screen. */
export const splashLaunchScreen: LaunchScreenPort = {
  keep() {
    // Rejects only when the launch screen is already gone; nothing to keep then.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hide();
  },
};

/**
 * Status bar through React Native, navigation-bar buttons through
 * expo-navigation-bar. The app draws edge to edge, so the bars' own colours
 * are the page's: only the content style is set here.
 */
export const nativeSystemBars: SystemBarsPort = {
  apply(style) {
    StatusBar.setBarStyle(style.statusBarContent === 'light' ? 'light-content' : 'dark-content');
    // expo-navigation-bar names the bar, not its buttons: a "dark" bar has light buttons.
    if (style.navigationBarContent !== null)
      NavigationBar.setStyle(barFor(style.navigationBarContent));
  },
};

function barFor(content: SystemBarContent): 'light' | 'dark' {
  return content === 'light' ? 'dark' : 'light';
}

/** The app's code and packaged lectures are inside the installed app already. */
export const installedAppOffline: OfflineCachePort = {
  enable() {},
  // A store update replaces the app; it has no version waiting beside it.
  newVersion: new StateHolder<{ readonly ready: boolean }>({ ready: false }),
  takeNewVersion() {},
};
