import type { AppLifecyclePort, LifecycleState } from '../ports';

/** Page visibility as the app lifecycle: a hidden page is in the background. */
export function createPageLifecycle(
  doc: Document | null = typeof document === 'undefined' ? null : document,
): AppLifecyclePort {
  return {
    subscribe(listener) {
      if (!doc) return () => {};
      const onChange = () => {
        const state: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  } satisfies AppLifecyclePort;
}
