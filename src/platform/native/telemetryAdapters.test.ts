import type { AppStateStatus } from 'react-native';

import type { LifecycleState, NotificationOpenedResult } from '../ports';
import { createAppStateLifecycle } from './lifecycle';
import { createOneSignalPush } from './push';

// The SDK looks its native module up at import; the adapter is handed a fake instead.
jest.mock('react-native-onesignal', () => ({ OneSignal: {} }));

describe('the app-state lifecycle', () => {
  it('maps React Native app states and ignores the others', () => {
    let emit: (status: AppStateStatus) => void = () => undefined;
    let removed = false;
    const lifecycle = createAppStateLifecycle({
      addEventListener: ((_type: string, listener: (status: AppStateStatus) => void) => {
        emit = listener;
        return { remove: () => (removed = true) };
      }) as never,
    });
    const seen: LifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    for (const status of [
      'inactive',
      'background',
      'active',
      'unknown',
      'extension',
    ] as AppStateStatus[])
      emit(status);
    unsubscribe();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(removed).toBe(true);
  });
});

describe('the OneSignal push adapter', () => {
  it('passes the calls on and reads the launch address and additional data of a click', async () => {
    const calls: string[] = [];
    let click: ((event: unknown) => void) | null = null;
    const sdk = {
      initialize: (appId: string) => calls.push(`initialize ${appId}`),
      InAppMessages: {
        addTrigger: (key: string, value: string) => calls.push(`trigger ${key}=${value}`),
      },
      Notifications: {
        requestPermission: async (fallback: boolean) => (
          calls.push(`permission ${fallback}`),
          true
        ),
        addEventListener: (_name: string, listener: (event: unknown) => void) => (click = listener),
      },
    };
    const push = createOneSignalPush(sdk as never);
    push.initialize('app-id');
    push.addTrigger('prompt_ios', 'true');
    await expect(push.requestPermission(false)).resolves.toBe(true);
    const opened: NotificationOpenedResult[] = [];
    push.onNotificationOpened((result) => opened.push(result));
    click!({ notification: { launchURL: 'https://example.com', additionalData: { path: 'x' } } });
    click!({ notification: {} });
    expect(calls).toEqual(['initialize app-id', 'trigger prompt_ios=true', 'permission false']);
    expect(opened).toEqual([
      { launchUrl: 'https://example.com', additionalData: { path: 'x' } },
      { launchUrl: null, additionalData: null },
    ]);
  });
});
