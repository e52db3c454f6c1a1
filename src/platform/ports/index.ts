/**
 * One interface per outside service, shaped by what the runtime calls.
 * Android adapters live in ../native, browser adapters in ../web; tests use
 * in-memory fakes. Core modules depend on these types only.
 */
export * from './clock';
export * from './storage';
export * from './device';
export * from './http';
export * from './links';
export * from './webView';
export * from './crashReporter';
export * from './devEntryPoints';
export * from './analytics';
export * from './push';
export * from './ads';
export * from './media';
export * from './systemUi';
export * from './navigation';
export * from './fonts';
export * from './overlays';
export type { Subscribable } from '../../core/subscribable';
