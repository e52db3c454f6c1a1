// What the Android build resolves `@sentry/react-native` to (metro/androidStandIns.js): the SDK
// as the app uses it, each name from its own module. The SDK's index would bring tracing,
// profiling, session replay, the feedback widget and every integration it can export.
export { close, flush, init } from '../../node_modules/@sentry/react-native/dist/js/sdk.js';
export { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';
