import type { LaunchScreenPort, SystemBarsPort } from '../ports';
import { createPageLaunchScreen } from './launchScreen';

/** The page's launch screen, taken down once the app shows (see web/launchScreen.ts). */
export const webLaunchScreen: LaunchScreenPort = createPageLaunchScreen();

/** A web page has no system bars of its own to style. */
export const webSystemBars: SystemBarsPort = {
  apply() {},
};
