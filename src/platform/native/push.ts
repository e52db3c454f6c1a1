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
  return {
    initialize: (appId) => sdk.initialize(appId),
    addTrigger: (key, value) => sdk.InAppMessages.addTrigger(key, value),
    requestPermission: (fallbackToSettings) =>
      sdk.Notifications.requestPermission(fallbackToSettings),
    onNotificationOpened(handler) {
      sdk.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        handler(openedResultOf(event)),
      );
    },
  } satisfies PushPort;
}
