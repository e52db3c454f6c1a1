import { appLog } from '../../core/logger';
import type { FlurryParams, FlurryPort } from '../ports';
import { pageHooks, recordOnPage } from './testHooks';

const log = appLog.logger('flurry');

/** An event as the browser build records it (`window.__velmora.flurryEvents`). */
export interface RecordedFlurryEvent {
  readonly eventId: string;
  readonly params: FlurryParams;
  readonly timeMs: number;
}

/** The Flurry settings the browser build was given (`window.__velmora.flurry`); never the keys. */
export interface RecordedFlurrySettings {
  built: boolean;
  reportLocation?: boolean;
  includeBackgroundSessionsInMetrics?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

/**
 * Flurry for the browser: there is no Flurry SDK for the web, so events stay
 * on the page and in the developer log, where people and the browser tests
 * read them. Building always succeeds.
 */
export function createBrowserFlurry(now: () => number = Date.now): FlurryPort {
  const settings = (): RecordedFlurrySettings => {
    const hooks = pageHooks();
    return ((hooks.flurry as RecordedFlurrySettings | undefined) ??= { built: false });
  };
  return {
    available: true,
    async build() {
      // The API keys are configuration secrets: neither recorded nor logged.
      settings().built = true;
    },
    async setReportLocation(enabled) {
      settings().reportLocation = enabled;
    },
    async setIncludeBackgroundSessionsInMetrics(enabled) {
      settings().includeBackgroundSessionsInMetrics = enabled;
    },
    async setDataSaleOptOut(optOut) {
      settings().dataSaleOptOut = optOut;
    },
    async setUserId(userId) {
      settings().userId = userId;
    },
    async setVersionName(versionName) {
      settings().versionName = versionName;
    },
    async logEvent(eventId, params) {
      recordOnPage<RecordedFlurryEvent>('flurryEvents', {
        eventId,
        params: { ...params },
        timeMs: now(),
      });
      log.info(`Flurry event ${eventId} ${JSON.stringify(params)}`);
    },
  } satisfies FlurryPort;
}
