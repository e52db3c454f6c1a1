import type { AppLifecyclePort, LifecycleState } from '../ports';
import type { NativeMediaPlaybackModule } from './mediaPlaybackInterface';

/**
 * The process lifecycle of our native module: a dialog over the app (a permission prompt, the
 * share chooser) is "inactive", only leaving the app is "paused". Each listener hears changes
 * only, starting from the foreground the app starts in.
 */
export function createProcessLifecycle(native: () => NativeMediaPlaybackModule): AppLifecyclePort {
  return {
    subscribe(listener) {
      let current: LifecycleState = 'resumed';
      const subscription = native().addListener('lifecycle', ({ state }) => {
        if (state === current) return;
        current = state;
        listener(state);
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecyclePort;
}
