import { type NotificationClickEvent, OneSignal } from 'react-native-onesignal';

import type { NotificationOpenedResult, PushPort } from '../ports';

function openedResultOf(event: NotificationClickEvent): NotificationOpenedResult {
  const { launchURL, additionalData } = event.notification;
  return {
    launchUrl: launchURL ?? null,
    additionalData: (additionalData as Readonly<Record<string, unknown>> | undefined) ?? null,
  };
}

/** Push notifications through OneSignal. */
export function createOneSignalPush(sdk: typeof OneSignal = OneSignal): PushPort {
  let clickListener: ((event: NotificationClickEvent) => void) | null = null;
  return {
    initialize: (appId) => sdk.initialize(appId),
    addTrigger: (key, value) => sdk.InAppMessages.addTrigger(key, value),
    requestPermission: (fallbackToSettings) =>
      sdk.Notifications.requestPermission(fallbackToSettings),
    onNotificationOpened(handler) {
      // The root view registers again when Android recreates the activity in a live process;
      // only the latest handler (bound to the live navigator) may act on a click.
      if (clickListener) sdk.Notifications.removeEventListener('click', clickListener);
      clickListener = (event) => handler(openedResultOf(event));
      sdk.Notifications.addEventListener('click', clickListener);
    },
  } satisfies PushPort;
}
