import type { LaunchScreenPort } from '../ports';

/** What the page offers: its launch screen's elements and a way to wait for a frame. */
export interface LaunchScreenPage {
  readonly elements: () => Iterable<{ remove(): void }>;
  readonly nextFrame: (callback: () => void) => void;
  /** The test id of the card a tap on the frame hit before the app mounted, once; else null. */
  readonly takeTap?: () => string | null;
  /** Presses the mounted page's element with this test id. */
  readonly press?: (testId: string) => void;
}

// The indicator (`#launch` in public/index.html), and the pre-rendered first
// frame, barrier and style sheet that tools/launchFrame adds to the exported page.
const LAUNCH_SELECTOR = '#launch, [data-launch-screen], [data-launch-screen-style]';

const browserPage = (): LaunchScreenPage | null =>
  typeof document === 'undefined'
    ? null
    : {
        elements: () => document.querySelectorAll(LAUNCH_SELECTOR),
        nextFrame: (callback) => requestAnimationFrame(callback),
        takeTap: () => {
          const root = document.documentElement;
          const tap = root.getAttribute(TAP_ATTRIBUTE);
          root.removeAttribute(TAP_ATTRIBUTE);
          return tap;
        },
        press: (testId) => {
          // The card's own button, inside the element named by the test id.
          const card = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
          const pressable = card?.matches(PRESSABLE)
            ? card
            : card?.querySelector<HTMLElement>(PRESSABLE);
          pressable?.click();
        },
      };

const PRESSABLE = 'button, [role="button"]';
// Set by the frame's tap script (tools/launchFrame/launchPage.ts).
const TAP_ATTRIBUTE = 'data-launch-tap';

/**
 * The page's launch screen covers the app until its first frame is drawn, and
 * goes one frame later, so the app below has drawn everything the launch
 * screen showed (the privacy gate's barrier included) before it is removed;
 * a card tapped on it before then is pressed on the app's page.
 */
export function createPageLaunchScreen(
  page: LaunchScreenPage | null = browserPage(),
): LaunchScreenPort {
  let hidden = false;
  return {
    // It stays by itself until removed.
    keep() {},
    hide() {
      if (hidden || !page) return;
      hidden = true;
      page.nextFrame(() => {
        for (const element of Array.from(page.elements())) element.remove();
        // A tap the frame took before the app was there reaches the app's own card.
        const tap = page.takeTap?.() ?? null;
        if (tap !== null) page.press?.(tap);
      });
    },
  };
}
