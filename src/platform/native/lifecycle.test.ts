import { loggerOf } from '../../testing/fakes';
import { BackHandler } from 'react-native';

import { StatisticsClient } from '../../telemetry/statisticsClient';
import {
  FakeHttp,
  fakeTimerClock,
  flushPromises,
  testAppConfig,
  testEndpoint,
} from '../../telemetry/testing/fakes';
import { createAppExit } from './appExit';
import { createProcessLifecycle } from './lifecycle';
import { FakeMediaPlaybackModule } from './testing/fakeMediaPlaybackModule';

describe('the process lifecycle', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 5, 1) }));
  afterEach(() => jest.useRealTimers());

  /** A statistics client on the process lifecycle, after its start ping. */
  async function startClient() {
    const native = new FakeMediaPlaybackModule();
    const http = new FakeHttp();
    new StatisticsClient({
      app: testAppConfig({ statisticsService: testEndpoint() }),
      interstitialController: { setMinInterval: () => {} },
      http,
      clock: fakeTimerClock,
      lifecycle: createProcessLifecycle(() => native),
      log: loggerOf(() => {}),
      random: { next: () => 0.5 },
    });
    await flushPromises();
    return { native, http };
  }

  async function pingsAfter(states: ('resumed' | 'inactive' | 'paused')[]) {
    const { native, http } = await startClient();
    for (const state of states) {
      native.emit('lifecycle', { state });
      await flushPromises();
    }
    return http.queries().map((query) => `l${query.get('l')}f${query.get('f')}`);
  }

  it.each([
    [
      'a dialog over the app (pause without stop) returns without "f"',
      ['inactive', 'resumed'],
      ['l1f0', 'l0f0'],
    ],
    ['leaving the app returns with "f"', ['inactive', 'paused', 'resumed'], ['l1f0', 'l0f1']],
    // ON_START and ON_RESUME both say resumed: one return, one ping.
    ['a repeated state counts once', ['paused', 'resumed', 'resumed'], ['l1f0', 'l0f1']],
    ['the foreground the app starts in is no return', ['resumed'], ['l1f0']],
  ] as const)('%s', async (_name, states, pings) => {
    expect(await pingsAfter([...states])).toEqual(pings);
  });

  it('the 30-minute cycle restarts from the ping after a dialog', async () => {
    const { native, http } = await startClient();
    jest.advanceTimersByTime(20 * 60_000);
    native.emit('lifecycle', { state: 'inactive' });
    native.emit('lifecycle', { state: 'resumed' });
    await flushPromises();
    jest.advanceTimersByTime(29 * 60_000);
    await flushPromises();
    expect(http.queries()).toHaveLength(2);
    jest.advanceTimersByTime(60_000);
    await flushPromises();
    expect(http.queries()).toHaveLength(3);
  });

  it('stops listening when unsubscribed', () => {
    const native = new FakeMediaPlaybackModule();
    const unsubscribe = createProcessLifecycle(() => native).subscribe(() => {});
    expect(native.listenerCount('lifecycle')).toBe(1);
    unsubscribe();
    expect(native.listenerCount('lifecycle')).toBe(0);
  });
});

describe('closing the app', () => {
  it('asks the module to end the app for real', async () => {
    const native = new FakeMediaPlaybackModule();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    createAppExit(
      () => native,
      loggerOf(() => {}),
    ).closeApp();
    await flushPromises();
    expect(native.calls).toEqual(['closeApp']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('without the module it still leaves the screen, and says why', async () => {
    const printed: string[] = [];
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    createAppExit(
      () => {
        throw new Error("Cannot find native module 'MediaPlayback'");
      },
      loggerOf((line) => printed.push(line)),
    ).closeApp();
    await flushPromises();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(printed).toEqual([
      "Closing the app failed: Error: Cannot find native module 'MediaPlayback'",
    ]);
  });
});
