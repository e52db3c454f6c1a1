// What the Android build resolves `@sentry/browser` and `@sentry/react` to (metro/androidStandIns.js):
// exactly the names the kept files of the React Native SDK take from them, each from its own
// module. The packages' indexes would bring every browser integration, browser tracing, web
// vitals, the React SDK's components and the React routers' instrumentation, which the Android
// app never runs.
export { consoleLoggingIntegration, logger } from '@sentry/core';
export { breadcrumbsIntegration } from '../../node_modules/@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { defaultStackParser } from '../../node_modules/@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export { makeFetchTransport } from '../../node_modules/@sentry/browser/build/npm/esm/prod/transports/fetch.js';
export {
  eventFromException,
  eventFromMessage,
  exceptionFromError,
} from '../../node_modules/@sentry/browser/build/npm/esm/prod/eventbuilder.js';
// Sessions of the browser (the SDK adds them on the web only) and the profiler `wrap` puts
// around an app, which the app does not call.
export { browserSessionIntegration, ReactNativeProfiler as Profiler } from './sentry';
