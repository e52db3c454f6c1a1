import { NativeModules } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { FlurryParams, FlurryPort } from '../ports';

/**
 * Flurry through its React Native wrapper (`react-native-flurry-sdk`), whose
 * classic native module the new architecture reaches through its interop
 * layer. The wrapper's calls return nothing: results never come back.
 */
export function createNativeFlurry(): FlurryPort {
  // The wrapper reads the module once, at import; without it every call would throw.
  const available = NativeModules.ReactNativeFlurry != null;
  const call = async (invoke: () => void): Promise<void> => {
    if (available) invoke();
  };
  return {
    available,
    // On Android the wrapper builds with the first key; the second is the iOS one.
    build: (androidApiKey, iosApiKey) =>
      call(() => new Flurry.Builder().build(androidApiKey, iosApiKey)),
    setReportLocation: (enabled) => call(() => Flurry.setReportLocation(enabled)),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      call(() => Flurry.setIncludeBackgroundSessionsInMetrics(enabled)),
    setDataSaleOptOut: (optOut) => call(() => Flurry.setDataSaleOptOut(optOut)),
    setUserId: (userId) => call(() => Flurry.setUserId(userId)),
    setVersionName: (versionName) => call(() => Flurry.setVersionName(versionName)),
    logEvent: (eventId, params: FlurryParams) =>
      call(() => Flurry.logEvent(eventId, { ...params })),
  } satisfies FlurryPort;
}
