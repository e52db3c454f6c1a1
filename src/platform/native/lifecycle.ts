import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, LifecycleState } from '../ports';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

/** React Native's app-state changes as the app lifecycle. */
export function createAppStateLifecycle(
  appState: Pick<typeof AppState, 'addEventListener'> = AppState,
): AppLifecyclePort {
  return {
    subscribe(listener) {
      const subscription = appState.addEventListener('change', (status) => {
        const state = states[status];
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecyclePort;
}
