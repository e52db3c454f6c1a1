import type { AppExitPort } from '../ports';
import { pageHooks } from './testHooks';

/**
 * A page cannot end its process: closing the app replaces the page with a
 * closed screen, and `window.__velmora.appClosed` tells the tests.
 */
export const browserAppExit: AppExitPort = {
  closeApp() {
    const hooks = pageHooks();
    if (hooks.appClosed === true) return;
    hooks.appClosed = true;
    const screen = document.createElement('main');
    screen.dataset.testid = 'app-closed';
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000000',
      color: '#ffffff',
      fontFamily: 'sans-serif',
      fontSize: '18px',
    });
    screen.textContent = 'The app was closed';
    document.body.replaceChildren(screen);
    document.title = 'The app was closed';
  },
};
