import { useEffect } from 'react';

/**
 * Runs `onFirstFrame` once, in the frame callback after the root view's first
 * commit, so the frame it paints is the one that shows the root view.
 */
export function useFirstFrame(mounted: boolean, onFirstFrame: () => void): void {
  useEffect(() => {
    if (!mounted) return;
    const frame = requestAnimationFrame(onFirstFrame);
    return () => cancelAnimationFrame(frame);
    // Only the mount counts; a later callback identity is not a new first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mounted]);
}
