// What the Android build resolves the React Native SDK's integration list to (as its default
// integrations import it; metro/androidStandIns.js): the integrations that run with the app's
// options, from their own modules, and stand-ins for those that only tracing, profiling, session
// replay or failed-request capture would switch on, which the app's options never do, and for the
// browser's, which the SDK adds on the web only.
import { NATIVE } from '../../node_modules/@sentry/react-native/dist/js/wrapper.js';

export { breadcrumbsIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/breadcrumbs.js';
export { debugSymbolicatorIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/debugsymbolicator.js';
export { deviceContextIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/devicecontext.js';
export { eventOriginIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/eventorigin.js';
export { expoContextIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/expocontext.js';
export { logEnricherIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/logEnricherIntegration.js';
export { modulesLoaderIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/modulesloader.js';
export { nativeLinkedErrorsIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/nativelinkederrors.js';
export { nativeReleaseIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/release.js';
export { primitiveTagIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/primitiveTagIntegration.js';
export { reactNativeErrorHandlersIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers.js';
export { reactNativeInfoIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/reactnativeinfo.js';
export { createReactNativeRewriteFrames } from '../../node_modules/@sentry/react-native/dist/js/integrations/rewriteframes.js';
export { screenshotIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/screenshot.js';
export { sdkInfoIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/sdkinfo.js';
export { spotlightIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/spotlight.js';
export { viewHierarchyIntegration } from '../../node_modules/@sentry/react-native/dist/js/integrations/viewhierarchy.js';
export {
  consoleLoggingIntegration,
  dedupeIntegration,
  functionToStringIntegration,
  inboundFiltersIntegration,
} from '@sentry/core';
export { httpContextIntegration } from '../../node_modules/@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
export {
  appRegistryIntegration,
  appStartIntegration,
  browserApiErrorsIntegration,
  browserGlobalHandlersIntegration,
  browserLinkedErrorsIntegration,
  browserSessionIntegration,
  httpClientIntegration,
  hermesProfilingIntegration,
  mobileReplayIntegration,
  stallTrackingIntegration,
  timeToDisplayIntegration,
  userInteractionIntegration,
} from './sentry';

/**
 * The SDK asks for the frames integration on every start, with `enable` false unless tracing is
 * on; then, as the SDK does, native frame tracking is switched off, which frees what the native
 * side kept for a JavaScript context that was reloaded.
 */
export const createNativeFramesIntegrations = (enable) => {
  if (enable) throw new Error("Sentry's native frames tracking is not part of the Android build");
  if (NATIVE.enableNative) NATIVE.disableNativeFramesTracking();
  return undefined;
};
