import { NativeModules, TurboModuleRegistry } from 'react-native';

import type { FlurryParams, FlurryPort } from '../ports';

/** The app's native Flurry bridge, registered as "Flurry" by the Android project. */
export interface FlurryNativeModule {
  build(androidApiKey: string, iosApiKey: string): Promise<void> | void;
  setReportLocation(enabled: boolean): Promise<void> | void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void> | void;
  setDataSaleOptOut(optOut: boolean): Promise<void> | void;
  setUserId(userId: string): Promise<void> | void;
  setVersionName(versionName: string): Promise<void> | void;
  logEvent(eventId: string, params: { [key: string]: string }): Promise<void> | void;
}

function findFlurryModule(): FlurryNativeModule | null {
  const legacy = (NativeModules as { Flurry?: FlurryNativeModule }).Flurry;
  if (legacy) return legacy;
  return (TurboModuleRegistry.get('Flurry') as FlurryNativeModule | null) ?? null;
}

/**
 * Flurry through the native bridge. Without the bridge `available` is false
 * and every call is a no-op, as the set-up expects of a missing bridge.
 */
export function createNativeFlurry(
  module: FlurryNativeModule | null = findFlurryModule(),
): FlurryPort {
  const call = async (
    invoke: (bridge: FlurryNativeModule) => Promise<void> | void,
  ): Promise<void> => {
    if (module) await invoke(module);
  };
  return {
    available: module !== null,
    build: (androidApiKey, iosApiKey) => call((m) => m.build(androidApiKey, iosApiKey)),
    setReportLocation: (enabled) => call((m) => m.setReportLocation(enabled)),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      call((m) => m.setIncludeBackgroundSessionsInMetrics(enabled)),
    setDataSaleOptOut: (optOut) => call((m) => m.setDataSaleOptOut(optOut)),
    setUserId: (userId) => call((m) => m.setUserId(userId)),
    setVersionName: (versionName) => call((m) => m.setVersionName(versionName)),
    logEvent: (eventId, params: FlurryParams) => call((m) => m.logEvent(eventId, { ...params })),
  } satisfies FlurryPort;
}
