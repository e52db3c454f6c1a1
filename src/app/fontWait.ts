import type { ClockPort } from '../platform/ports';

/** The longest the first frame waits for its fonts; text then draws in the fallback. */
export const FONT_WAIT_LIMIT_MS = 1500;

/**
 * Resolves when `loading` settles or once `limitMs` have passed, whichever is
 * first; in the second case `late` runs, so the faces swap in when they come.
 */
export function waitWithin(
  loading: Promise<unknown>,
  clock: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>,
  late: () => void,
  limitMs = FONT_WAIT_LIMIT_MS,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = clock.setTimeout(() => {
      late();
      resolve();
    }, limitMs);
    const settled = () => {
      clock.clearTimeout(timer);
      resolve();
    };
    loading.then(settled, settled);
  });
}
