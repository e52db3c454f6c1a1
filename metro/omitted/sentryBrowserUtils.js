// What the Android build resolves `@sentry-internal/browser-utils` to (metro/androidStandIns.js):
// the instrumentation the browser SDK's kept files take from it (breadcrumbs of XHR requests,
// the fetch transport's native fetch), each from its own module; the index brings web vitals
// and browser tracing's metrics.
export { addClickKeypressInstrumentationHandler } from '../../node_modules/@sentry-internal/browser-utils/build/esm/instrument/dom.js';
export { addHistoryInstrumentationHandler } from '../../node_modules/@sentry-internal/browser-utils/build/esm/instrument/history.js';
export {
  clearCachedImplementation,
  getNativeImplementation,
} from '../../node_modules/@sentry-internal/browser-utils/build/esm/getNativeImplementation.js';
export {
  SENTRY_XHR_DATA_KEY,
  addXhrInstrumentationHandler,
} from '../../node_modules/@sentry-internal/browser-utils/build/esm/instrument/xhr.js';
