import type { OrientationPort, OrientationSet } from '../ports';
import { recordOnPage } from './testHooks';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The Screen Orientation API where the browser allows it; most browsers only
 * lock in full screen, and their refusal is ignored. Requests are kept on the
 * page (`window.__velmora.orientationRequests`).
 */
export function createBrowserOrientation(
  orientation: () => LockableOrientation | undefined = () =>
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as LockableOrientation | undefined),
): OrientationPort {
  return {
    async allow(orientations: OrientationSet) {
      recordOnPage<OrientationSet>('orientationRequests', orientations);
      const target = orientation();
      try {
        if (orientations === 'portraitOnly') await target?.lock?.('portrait');
        else target?.unlock?.();
      } catch {
        // Not allowed outside full screen, or not supported: the page keeps turning freely.
      }
    },
  };
}
