import type { LaunchScreenPort } from '../ports';

/** What the page offers: its launch screen's elements and a way to wait for a frame. */
export interface LaunchScreenPage {
  readonly elements: () => Iterable<{ remove(): void }>;
  readonly nextFrame: (callback: () => void) => void;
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
      };

/**
 * The page's launch screen covers the app until its first frame is drawn, and
 * goes one frame later, so the app below has drawn everything the launch
 * screen showed (the privacy gate's barrier included) before it is removed.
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
      });
    },
  };
}
