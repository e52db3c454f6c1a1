import type { ActivityEntry } from '../config/configModel';
import type { NotificationOpenedResult, PushPort, UrlLauncherPort } from '../platform/ports';

export const PROMPT_TRIGGER_KEY = 'prompt_ios';
export const PATH_KEY = 'path';

export interface NotificationOpenDeps {
  readonly urlLauncher: UrlLauncherPort;
  /** Opens an in-app deep link through the navigation pipeline. */
  readonly openDeepLink: (text: string) => void;
}

/** A web launch address wins; otherwise the additional data's "path" is opened as a deep link. */
export async function handleNotificationOpened(
  result: NotificationOpenedResult,
  deps: NotificationOpenDeps,
): Promise<void> {
  const { launchUrl, additionalData } = result;
  // An empty address is no address: the deep link still counts.
  if (launchUrl) {
    if (!launchUrl.startsWith('https://') && !launchUrl.startsWith('http://')) return;
    if (await deps.urlLauncher.canOpen(launchUrl))
      await deps.urlLauncher.open(launchUrl, 'platformDefault');
    return;
  }
  if (!additionalData) return;
  const path = Object.prototype.hasOwnProperty.call(additionalData, PATH_KEY)
    ? additionalData[PATH_KEY]
    : undefined;
  if (typeof path !== 'string') return;
  deps.openDeepLink(path);
}

/** What push needs of the root view's navigator key: whether it is mounted, and word when it is. */
export interface NavigatorReadiness {
  isReady(): boolean;
  addListener(event: 'ready', listener: () => void): () => void;
}

export interface PushSetUpDeps<Key> {
  readonly pushAppId: string;
  readonly push: PushPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly openDeepLink: (
    text: string,
    activities: readonly ActivityEntry[],
    navigatorKey: Key,
  ) => void;
  /** Where a failing SDK call goes; an uncaught asynchronous error, which crash reporting receives, by default. */
  readonly reportUncaught?: (error: unknown) => void;
}

const uncaught = (error: unknown): void => void Promise.reject(error);

/**
 * Registers with the push service: app id, the in-app-message trigger, the
 * permission prompt (its answer is not used) and the opened handler, bound to
 * the navigator and the activities. Returns at once.
 */
export function setUpPush<Key extends NavigatorReadiness>(
  navigatorKey: Key,
  activities: readonly ActivityEntry[],
  deps: PushSetUpDeps<Key>,
): void {
  const { push } = deps;
  // A failing SDK call must not stop the root view, nor the calls after it.
  const issue = (call: () => unknown): void => {
    try {
      call();
    } catch (error) {
      (deps.reportUncaught ?? uncaught)(error);
    }
  };
  const opened: NotificationOpenDeps = {
    urlLauncher: deps.urlLauncher,
    openDeepLink: holdUntilReady(navigatorKey, (text) =>
      deps.openDeepLink(text, activities, navigatorKey),
    ),
  };
  issue(() => push.initialize(deps.pushAppId));
  issue(() => push.addTrigger(PROMPT_TRIGGER_KEY, 'true'));
  issue(() => push.requestPermission(false));
  issue(() => push.onNotificationOpened((result) => void handleNotificationOpened(result, opened)));
}

/**
 * On a cold start from a notification the click can arrive before the
 * navigator is mounted: such links wait, in order, and each is opened once
 * when the navigator is ready.
 */
function holdUntilReady(
  navigatorKey: NavigatorReadiness,
  open: (text: string) => void,
): (text: string) => void {
  const held: string[] = [];
  return (text) => {
    if (navigatorKey.isReady() && held.length === 0) {
      open(text);
      return;
    }
    held.push(text);
    if (held.length > 1) return;
    const stop = navigatorKey.addListener('ready', () => {
      stop();
      for (const link of held.splice(0)) open(link);
    });
  };
}
