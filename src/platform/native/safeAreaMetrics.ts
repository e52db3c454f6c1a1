import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets, known to the native module before the first frame. */
export function nativeSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
