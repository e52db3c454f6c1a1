import { useCallback, useSyncExternalStore } from 'react';

import type { StateHolder } from '../core/stateHolder';

/** Subscribes the calling view to a state holder and returns its state. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
