import type { LaunchScreenPort, SystemBarsPort } from '../ports';

const LAUNCH_ELEMENT_ID = 'launch';

/** The page's launch indicator (`#launch` in public/index.html), removed once the app shows. */
export const webLaunchScreen: LaunchScreenPort = {
  // It stays by itself until removed.
  keep() {},
  hide() {
    if (typeof document === 'undefined') return;
    document.getElementById(LAUNCH_ELEMENT_ID)?.remove();
  },
};

/** A web page has no system bars of its own to style. */
export const webSystemBars: SystemBarsPort = {
  apply() {},
};
