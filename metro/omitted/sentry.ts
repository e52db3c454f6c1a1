// What the Android build resolves Sentry's parts that crash reporting does not use to
// (metro/androidStandIns.js): tracing, profiling, session replay, failed-request capture, the
// browser's own integrations and what `wrap` puts around an app. The SDK's default integrations
// build them only when the options turn them on, which the app's never do, and the app does not
// call `wrap`. A call says so instead of failing somewhere inside Sentry.
function omitted(name: string): never {
  throw new Error(`Sentry's ${name} is not part of the Android build`);
}

export const reactNativeTracingIntegration = () => omitted('tracing');
/** The core SDK starts a trace of its own only for a cron monitor that asks for one. */
export const startNewTrace = () => omitted('tracing');
export const appRegistryIntegration = () => omitted('tracing');
export const appStartIntegration = () => omitted('tracing');
export const stallTrackingIntegration = () => omitted('tracing');
export const timeToDisplayIntegration = () => omitted('tracing');
export const userInteractionIntegration = () => omitted('tracing');
export const hermesProfilingIntegration = () => omitted('profiling');
export const mobileReplayIntegration = () => omitted('session replay');
/** The client looks the replay integration up by this name (none is ever added). */
export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
export const httpClientIntegration = () => omitted('failed-request capture');
// The SDK adds these on the web only.
export const browserApiErrorsIntegration = () => omitted('browser integrations');
export const browserGlobalHandlersIntegration = () => omitted('browser integrations');
export const browserLinkedErrorsIntegration = () => omitted('browser integrations');
export const browserSessionIntegration = () => omitted('browser integrations');

// What `wrap` puts around an app: touch breadcrumbs, the root profiler, the feedback widget.
export const TouchEventBoundary = () => omitted('`wrap`');
export const ReactNativeProfiler = () => omitted('`wrap`');
export const FeedbackWidgetProvider = () => omitted('`wrap`');
