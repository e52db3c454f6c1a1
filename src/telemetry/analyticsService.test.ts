import { loggerOf } from '../testing/fakes';
import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { AnalyticsEventLog } from './analyticsEventLog';
import { ANALYTICS_ENABLED_KEY, AnalyticsService, setUpFlurry } from './analyticsService';
import {
  FakePreferences,
  flushPromises,
  recordingFirebase,
  recordingFlurry,
} from './testing/fakes';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const byKind = (kind: ActivityConfig['kind']) =>
  app.activities.find((entry) => entry.config.kind === kind)!.config;
const dashboard = byKind('dashboard');
const audioPlayer = byKind('audioPlayer');

function makeService(stored: boolean | null, log: string[]) {
  const preferences = new FakePreferences();
  if (stored !== null) preferences.values.set(ANALYTICS_ENABLED_KEY, stored);
  const printed: string[] = [];
  const service = new AnalyticsService({
    firebase: recordingFirebase(log),
    preferences,
    log: loggerOf((line) => printed.push(line)),
  });
  return { service, printed };
}

describe('AnalyticsService', () => {
  it.each([
    ['absent', null, ['collection:true', 'app_open', `screen_view:${audioPlayer.title}:Velmora`]],
    ['true', true, ['collection:true', 'app_open', `screen_view:${audioPlayer.title}:Velmora`]],
    ['false', false, ['collection:false']],
  ])('applies the stored preference when it is %s', async (_name, stored, expected) => {
    const log: string[] = [];
    const { service } = makeService(stored, log);
    await service.ready;
    service.onTransition(audioPlayer);
    await flushPromises();
    expect(log).toEqual(expected);
    await expect(service.shouldHandleTransition()).resolves.toBe(false);
  });

  it('logs transitions that happen before the preference is read', () => {
    const log: string[] = [];
    const { service } = makeService(false, log);
    service.onTransition(dashboard);
    expect(log).toEqual([`screen_view:${dashboard.title}:Velmora`]);
  });

  it('keeps collecting and tells Firebase nothing when the preference cannot be read', async () => {
    const log: string[] = [];
    const preferences = new FakePreferences();
    preferences.getBool = async () => {
      throw new Error('disk gone');
    };
    const printed: string[] = [];
    const service = new AnalyticsService({
      firebase: recordingFirebase(log),
      preferences,
      log: loggerOf((line) => printed.push(line)),
    });
    await service.ready;
    expect(service.collectionEnabled).toBe(true);
    expect(log).toEqual([]);
    expect(printed).toEqual([`${ANALYTICS_ENABLED_KEY} could not be read: disk gone`]);
  });
});

describe('setUpFlurry', () => {
  function setUp(available: boolean) {
    const log: string[] = [];
    const flurry = recordingFlurry(log, available);
    const events = new AnalyticsEventLog(
      flurry,
      loggerOf((line) => log.push(`print:${line}`)),
    );
    setUpFlurry(app, {
      flurry,
      markFlurrySetUp: () => events.markFlurrySetUp(),
      logAnalyticsEvent: (id, params) => events.log(id, params),
    });
    return log;
  }

  it('configures Flurry in order and then logs the launch event once', async () => {
    const log = setUp(true);
    await flushPromises();
    expect(log).toEqual([
      `build:${app.flurryAndroidApiKey.length}:${app.flurryIosApiKey.length}`,
      'reportLocation:false',
      'backgroundSessions:false',
      'dataSaleOptOut:true',
      `userId:${app.projectId}`,
      `versionName:${app.builderVersion}`,
      `event:v3-app-launch:${JSON.stringify({ builderVersion: app.builderVersion, packageName: app.packageId, projectId: app.projectId })}`,
    ]);
  });

  it('sets nothing up and logs nothing without the Flurry bridge', async () => {
    const log = setUp(false);
    await flushPromises();
    expect(log).toEqual([]);
  });
});
