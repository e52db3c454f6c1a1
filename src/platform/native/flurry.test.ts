import { NativeModules } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';
import { setUpFlurry } from '../../telemetry/analyticsService';
import { AnalyticsEventLog } from '../../telemetry/analyticsEventLog';
import { linesLogger, settle } from '../../testing/fakes';
import type { FlurryPort } from '../ports';
import { testApp } from '../../config/testing/testApp';

type Call = [string, ...unknown[]];

/**
 * Installs a fake of the wrapper's native module and loads the wrapper and the
 * adapter afresh, since the wrapper reads the module when it is imported.
 */
async function loadWithNativeModule(native: object | undefined): Promise<FlurryPort> {
  const modules = NativeModules as { ReactNativeFlurry?: object };
  if (native) modules.ReactNativeFlurry = native;
  else delete modules.ReactNativeFlurry;
  let flurry: FlurryPort | undefined;
  await jest.isolateModulesAsync(async () => {
    flurry = (await import('./flurry')).createNativeFlurry();
  });
  return flurry!;
}

function recordingNativeModule(calls: Call[]) {
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name === 'string'
          ? (...args: unknown[]) => void calls.push([name, ...args])
          : undefined,
    },
  );
}

afterEach(() => {
  delete (NativeModules as { ReactNativeFlurry?: object }).ReactNativeFlurry;
});

describe('native Flurry through react-native-flurry-sdk', () => {
  const app = buildAppConfig(testApp);

  it('the set-up and the launch event reach the native module in order', async () => {
    const calls: Call[] = [];
    const flurry = await loadWithNativeModule(recordingNativeModule(calls));
    const events = new AnalyticsEventLog(flurry, linesLogger());
    setUpFlurry(app, {
      flurry,
      markFlurrySetUp: () => events.markFlurrySetUp(),
      logAnalyticsEvent: (id, params) => events.log(id, params),
    });
    await settle();
    await events.log('v3-navigation', { to: 'AboutActivityConfig' });
    expect(flurry.available).toBe(true);
    expect(calls).toEqual([
      ['initBuilder'],
      ['build', app.flurryAndroidApiKey],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', app.projectId],
      ['setVersionName', app.builderVersion],
      [
        'logEventParams',
        'v3-app-launch',
        {
          builderVersion: app.builderVersion,
          packageName: app.packageId,
          projectId: app.projectId,
        },
      ],
      ['logEventParams', 'v3-navigation', { to: 'AboutActivityConfig' }],
    ]);
  });

  it('an event without parameters still goes out as an event with parameters', async () => {
    const calls: Call[] = [];
    await (
      await loadWithNativeModule(recordingNativeModule(calls))
    ).logEvent('v3-imp-banner-ad', {});
    expect(calls).toEqual([['logEventParams', 'v3-imp-banner-ad', {}]]);
  });

  it('without the native module Flurry is unavailable and calls nothing', async () => {
    const flurry = await loadWithNativeModule(undefined);
    expect(flurry.available).toBe(false);
    await expect(flurry.build('A', 'I')).resolves.toBeUndefined();
    await expect(flurry.logEvent('v3-navigation', {})).resolves.toBeUndefined();
  });

  it('a native module that throws rejects the call, which the event log reports', async () => {
    const flurry = await loadWithNativeModule({
      logEventParams: () => {
        throw new Error('interop: no such method');
      },
    });
    const console = linesLogger();
    const events = new AnalyticsEventLog(flurry, console);
    events.markFlurrySetUp();
    await expect(events.log('v3-app-launch', {})).resolves.toBe(false);
    expect(console.lines).toEqual(['Flurry event v3-app-launch failed: interop: no such method']);
  });
});
