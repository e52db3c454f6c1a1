import type { AppExitPort } from '../ports';
import { pageTexts } from './pageTexts';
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
    const texts = pageTexts();
    const screen = document.createElement('main');
    screen.dataset.testid = 'app-closed';
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      background: '#000000',
      color: '#ffffff',
      fontFamily: 'sans-serif',
      fontSize: '18px',
    });
    // A page has no launcher icon to start it again: say how.
    const line = (text: string, style: Partial<CSSStyleDeclaration> = {}) => {
      const element = document.createElement('p');
      element.textContent = text;
      Object.assign(element.style, { margin: '8px 24px', ...style });
      return element;
    };
    screen.replaceChildren(
      line(texts.appClosed),
      line(texts.reopenHint, { fontSize: '14px', color: 'rgba(255, 255, 255, 0.7)' }),
    );
    document.body.replaceChildren(screen);
    document.title = texts.appClosed;
  },
  restartApp() {
    window.location.reload();
  },
  restartKind: 'reload',
};
