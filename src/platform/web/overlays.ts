import type { OverlayPlatformPort } from '../ports';

const HOLD_KEY = 'velmoraBackHold';
/** How long a release waits for the browser to step back over the hold's entry. */
const STEP_BACK_LIMIT_MS = 1000;

let holds = 0;

function isHoldEntry(state: unknown, id: number): boolean {
  return (state as Record<string, unknown> | null)?.[HOLD_KEY] === id;
}

/**
 * The browser's "back": Escape and the Back button. A hold adds one history
 * entry for the same address (keeping the navigator's own record in it), so
 * Back steps off that entry and closes the overlay instead of leaving the
 * page; a release that was not caused by Back steps over the entry again.
 */
export function createBrowserOverlays(win: Window = window): OverlayPlatformPort {
  return {
    holdBack(onBack) {
      const id = ++holds;
      let released = false;
      const { history } = win;
      history.pushState({ ...(history.state as object | null), [HOLD_KEY]: id }, '');
      const onPopState = () => {
        if (isHoldEntry(history.state, id)) return;
        stop();
        onBack();
      };
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        onBack();
      };
      const stop = () => {
        released = true;
        win.removeEventListener('popstate', onPopState);
        win.removeEventListener('keydown', onKeyDown);
      };
      win.addEventListener('popstate', onPopState);
      win.addEventListener('keydown', onKeyDown);
      return {
        release() {
          const wasHeld = !released;
          stop();
          // Only our own entry is stepped over; a navigation since then keeps its entries.
          if (!wasHeld || !isHoldEntry(history.state, id)) return Promise.resolve();
          return new Promise<void>((resolve) => {
            const done = () => {
              clearTimeout(timer);
              win.removeEventListener('popstate', done);
              resolve();
            };
            const timer = setTimeout(done, STEP_BACK_LIMIT_MS);
            win.addEventListener('popstate', done);
            history.back();
          });
        },
      };
    },
    hasBackButton: false,
    moveFocus(view) {
      (view as { focus?: () => void } | null)?.focus?.();
    },
  };
}
