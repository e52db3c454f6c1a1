import { appLog } from '../../core/logger';
import type { FirebaseAnalyticsPort } from '../ports';
import { harnessSetting, pageHooks, recordOnPage } from './testHooks';

const log = appLog.logger('analytics');

/** An event as the browser build records it (`window.__velmora.firebaseEvents`). */
export interface RecordedFirebaseEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
  readonly timeMs: number;
}

/**
 * Firebase Analytics for the browser: there is no Firebase project here, so
 * events stay on the page and in the developer log, where people and the
 * browser tests read them. The setting `firebaseInit` = "fail" makes the
 * initialisation fail like a build without Firebase configuration.
 */
export function createBrowserFirebaseAnalytics(
  now: () => number = Date.now,
): FirebaseAnalyticsPort {
  const record = (name: string, params: Readonly<Record<string, string>>) => {
    recordOnPage<RecordedFirebaseEvent>('firebaseEvents', {
      name,
      params: { ...params },
      timeMs: now(),
    });
    log.info(`Firebase event ${name} ${JSON.stringify(params)}`);
  };
  return {
    async initialize() {
      if (harnessSetting('firebaseInit') === 'fail') {
        throw new Error(
          "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
        );
      }
      pageHooks().firebaseInitialized = true;
    },
    async setCollectionEnabled(enabled) {
      pageHooks().firebaseCollectionEnabled = enabled;
      log.info(`Firebase analytics collection ${enabled ? 'enabled' : 'disabled'}`);
    },
    async logAppOpen() {
      record('app_open', {});
    },
    async logScreenView(screenName, screenClass) {
      record('screen_view', { screen_name: screenName, screen_class: screenClass });
    },
  } satisfies FirebaseAnalyticsPort;
}
