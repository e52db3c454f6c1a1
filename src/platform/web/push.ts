import { appLog } from '../../core/logger';
import type { NotificationOpenedResult, PushPort } from '../ports';
import { pageHooks } from './testHooks';

const log = appLog.logger('push');

/** What the browser build keeps of the push set-up (`window.__velmora.push`). */
export interface RecordedPushState {
  appId: string | null;
  triggers: Record<string, string>;
  permission: 'granted' | 'denied' | 'default' | 'unsupported' | null;
}

function normalise(result: unknown): NotificationOpenedResult {
  const given = (typeof result === 'object' && result !== null ? result : {}) as Record<
    string,
    unknown
  >;
  const launchUrl = typeof given.launchUrl === 'string' ? given.launchUrl : null;
  const data = given.additionalData;
  const additionalData =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  return { launchUrl, additionalData };
}

/**
 * Push for the browser: the Notifications API asks for the permission, and
 * `window.__velmora.deliverNotificationOpened(result)` stands in for a tapped
 * notification (results delivered before the handler is set wait for it, as
 * a cold start from a notification does).
 */
export function createBrowserPush(
  notifications: Pick<
    typeof Notification,
    'permission' | 'requestPermission'
  > | null = typeof Notification === 'undefined' ? null : Notification,
): PushPort {
  const state: RecordedPushState = { appId: null, triggers: {}, permission: null };
  pageHooks().push = state;
  let handler: ((result: NotificationOpenedResult) => void) | null = null;
  const waiting: NotificationOpenedResult[] = [];
  pageHooks().deliverNotificationOpened = (result: unknown) => {
    const opened = normalise(result);
    if (handler) handler(opened);
    else waiting.push(opened);
  };
  return {
    initialize(appId) {
      state.appId = appId;
      log.info('Push: initialised for the browser');
    },
    addTrigger(key, value) {
      state.triggers[key] = value;
    },
    async requestPermission() {
      if (!notifications) {
        state.permission = 'unsupported';
        return false;
      }
      const answer =
        notifications.permission === 'default'
          ? await notifications.requestPermission()
          : notifications.permission;
      state.permission = answer;
      return answer === 'granted';
    },
    onNotificationOpened(next) {
      handler = next;
      for (const opened of waiting.splice(0)) next(opened);
    },
  } satisfies PushPort;
}
