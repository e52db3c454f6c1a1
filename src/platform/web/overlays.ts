import type { FocusMemory, OverlayPlatformPort } from '../ports';

const HOLD_KEY = 'velmoraBackHold';
/** How long a release waits for the browser to step back over the hold's entry. */
const STEP_BACK_LIMIT_MS = 1000;

let holds = 0;

function isHoldEntry(state: unknown, id: number): boolean {
  return (state as Record<string, unknown> | null)?.[HOLD_KEY] === id;
}

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** The controls Tab stops at inside an element, in document order. */
function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      !element.closest('[inert]') &&
      element.getAttribute('tabindex') !== '-1' &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0,
  );
}

function asElement(view: unknown): Element | null {
  return typeof Element !== 'undefined' && view instanceof Element ? view : null;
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
    containFocus(view) {
      const root = asElement(view);
      if (!root) return () => undefined;
      const doc = root.ownerDocument;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Tab' || event.defaultPrevented) return;
        const stops = tabStops(root);
        if (stops.length === 0) return;
        const first = stops[0]!;
        const last = stops[stops.length - 1]!;
        const active = doc.activeElement;
        const inside = active !== null && root.contains(active);
        const wrapTo = event.shiftKey
          ? !inside || active === first
            ? last
            : null
          : !inside || active === last
            ? first
            : null;
        if (!wrapTo) return;
        event.preventDefault();
        wrapTo.focus();
      };
      doc.addEventListener('keydown', onKeyDown, true);
      return () => doc.removeEventListener('keydown', onKeyDown, true);
    },
    rememberFocus(view): FocusMemory {
      const root = asElement(view);
      let last: HTMLElement | null = null;
      const onFocusIn = (event: FocusEvent) => {
        if (event.target instanceof HTMLElement) last = event.target;
      };
      root?.addEventListener('focusin', onFocusIn as EventListener);
      return {
        restore() {
          if (!last || !last.isConnected || !root?.contains(last)) return false;
          last.focus();
          return root.ownerDocument.activeElement === last;
        },
        release() {
          root?.removeEventListener('focusin', onFocusIn as EventListener);
        },
      };
    },
    // The dialog element carries the title as its name.
    announceDialog() {},
  };
}
