import { act, render } from '@testing-library/react-native';

import { BannerController } from '../ads/bannerController';
import { ADS_INIT_TIMEOUT_MS, initializeAds } from '../ads/initializeAds';
import { InterstitialController } from '../ads/interstitialController';
import { FakeAdsSdk } from '../ads/testing/fakeAdsSdk';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/configModel';
import { LogBook } from '../core/logger';
import { MutableStateHolder } from '../core/stateHolder';
import { useStateHolder } from '../ui/useStateHolder';
import { FakePreferences } from '../telemetry/testing/fakes';
import { FakeCrashReporter, loggerOf } from '../testing/fakes';
import { useFirstFrame } from './firstFrame';
import { runStartup } from './startup';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);

/** The root component's part in it: nothing until mounted, the launch screen hidden on the first frame. */
function Host({
  mounted,
  onFirstFrame,
}: {
  mounted: MutableStateHolder<{ mounted: boolean }>;
  onFirstFrame: () => void;
}) {
  const state = useStateHolder(mounted);
  useFirstFrame(state.mounted, onFirstFrame);
  return null;
}

/** The real ads start-up over an SDK whose initialisation never answers. */
function adsStartupWithHangingSdk(config: AppConfig) {
  const sdk = new FakeAdsSdk();
  sdk.initializeAnswer = () => new Promise(() => {});
  return () =>
    initializeAds(config, {
      sdk,
      clock: {
        now: () => Date.now(),
        setTimeout: (action, delayMs) => setTimeout(action, delayMs),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      },
      log: loggerOf(() => {}),
      crashReporter: { captureException: async () => undefined },
      androidSdkLevel: async () => 30,
      coordinator: { addInterceptor: () => undefined },
      consentManager: () => ({ runConsentFlow: async () => undefined }),
      bannerController: () => new BannerController({ next: () => 0 }),
      createInterstitialController: (minIntervalMs) =>
        new InterstitialController({
          sdk,
          clock: Date,
          minIntervalMs,
          logEvent: () => undefined,
          log: new LogBook().logger('test'),
        }),
      createStatisticsClient: (controller) => ({
        enabled: false,
        remoteEnabled: true,
        controller,
        reportInterstitialImpression: async () => {},
      }),
      startupErrorHook: () => undefined,
    }).then(() => undefined);
}

describe('the launch screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays through an ads SDK that never answers and goes on the first frame after the gate', async () => {
    const mounted = new MutableStateHolder({ mounted: false });
    const hidden: number[] = [];
    const started = Date.now();
    render(<Host mounted={mounted} onFirstFrame={() => hidden.push(Date.now() - started)} />);
    void runStartup({
      adapters: {
        preferences: new FakePreferences(),
        log: loggerOf(() => {}),
        crashReporter: new FakeCrashReporter(),
      },
      buildAppConfig: () => app,
      compose: (config) => ({
        initializeAds: adsStartupWithHangingSdk(config),
        beforeMount: [],
        mountRootView: () => mounted.set({ mounted: true }),
        afterMount: [],
      }),
    });
    await act(() => jest.advanceTimersByTimeAsync(ADS_INIT_TIMEOUT_MS - 1));
    expect(mounted.state.mounted).toBe(false);
    expect(hidden).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(mounted.state.mounted).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(hidden).toHaveLength(1);
    expect(hidden[0]).toBeGreaterThanOrEqual(ADS_INIT_TIMEOUT_MS);
  });

  it('is hidden once, in the frame after the mount, and not before it', async () => {
    const mounted = new MutableStateHolder({ mounted: false });
    const onFirstFrame = jest.fn();
    const view = render(<Host mounted={mounted} onFirstFrame={onFirstFrame} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(onFirstFrame).not.toHaveBeenCalled();
    act(() => mounted.set({ mounted: true }));
    expect(onFirstFrame).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(100));
    view.rerender(<Host mounted={mounted} onFirstFrame={onFirstFrame} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
  });
});
