import { screen } from '@testing-library/react-native';

import type { NotificationOpenedResult, PushPort } from '../platform/ports';
import { openDeepLink } from '../shell/openDeepLink';
import { renderShell } from '../shell/testing/shellHarness';
import { setUpPush } from '../telemetry/push';

/** OneSignal hands a cold start's click to the opened handler as soon as it is installed. */
function pushWithPendingClick(click: NotificationOpenedResult): PushPort {
  return {
    initialize: () => undefined,
    addTrigger: () => undefined,
    requestPermission: async () => false,
    onNotificationOpened: (handler) => handler(click),
  };
}

describe('push on a cold start', () => {
  it('a click that arrives before the navigator is mounted opens its page once, over the first page', async () => {
    const { ready, events, navigatorKey } = renderShell({
      setUp: (coordinator) => [
        (config, key) =>
          setUpPush(key, config.activities, {
            pushAppId: config.pushAppId,
            push: pushWithPendingClick({
              launchUrl: null,
              additionalData: { path: 'velmorav3://about' },
            }),
            urlLauncher: { canOpen: async () => true, open: async () => true },
            openDeepLink: (text, activities, navigator) =>
              openDeepLink(text, activities, navigator, coordinator),
          }),
      ],
    });
    await ready('About page');
    expect(events).toEqual(['v3-navigation:AboutActivityConfig']);
    expect(
      navigatorKey()
        .getRootState()
        ?.routes.map((r) => r.name),
    ).toEqual([expect.stringMatching(/^\/dashboard_/), '/about']);
    expect(screen.queryAllByLabelText('About page')).toHaveLength(1);
  });
});
