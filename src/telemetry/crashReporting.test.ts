import { buildAppConfig } from '../config/appConfig';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort } from '../platform/ports';
import {
  beforeSendHook,
  configureCrashScope,
  releaseString,
  setUpCrashReporting,
} from './crashReporting';
import { blankCrashReporterOptions } from '../platform/shared/crashReporterOptions';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);

function recordingReporter() {
  const calls: string[] = [];
  let options: CrashReporterOptions | null = null;
  const reporter: CrashReporterPort = {
    async init(configure, runner) {
      const filled = blankCrashReporterOptions();
      configure(filled);
      options = filled;
      calls.push('init');
      runner();
    },
    setUser: (user) => calls.push(`user:${user.id}`),
    setTag: (key, value) => calls.push(`tag:${key}=${value}`),
    captureException: async () => undefined,
    navigationObserver: { onRouteEvent() {} },
    registerNavigationContainer() {},
  };
  return { reporter, calls, options: () => options! };
}

describe('releaseString', () => {
  it('joins package, version, build number and builder version', () => {
    expect(
      releaseString({
        packageId: 'com.example.app',
        appVersion: '1.0.2',
        buildNumber: 7,
        builderVersion: '2.65.7',
      }),
    ).toBe('com.example.app+1.0.2+7@2.65.7');
  });
});

describe('beforeSendHook', () => {
  it.each<[string, CrashEvent, unknown, CrashEvent]>([
    [
      'a text hint and no tags',
      { message: 'x' },
      'Dashboard',
      { message: 'x', tags: { activity: 'Dashboard' } },
    ],
    [
      'existing tags and an earlier activity',
      { message: 'x', tags: { appId: 'a', activity: 'old' } },
      'About',
      { message: 'x', tags: { appId: 'a', activity: 'About' } },
    ],
    [
      'a non-text hint',
      { message: 'x', tags: { a: 'b' } },
      { activity: 'ignored' },
      { message: 'x', tags: { a: 'b' } },
    ],
    ['no hint', { message: 'x' }, undefined, { message: 'x' }],
  ])('with %s', (_case, event, hint, expected) => {
    expect(beforeSendHook(event, hint)).toEqual(expected);
  });
});

describe('setUpCrashReporting', () => {
  it('sets the DSN, the release, the hook and a sample rate of 0.1, and calls the runner once', async () => {
    const { reporter, options } = recordingReporter();
    const runner = jest.fn();
    await setUpCrashReporting(app, runner, reporter);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(options()).toEqual({
      dsn: app.crashReporting.dsn,
      release: `${app.packageId}+${app.appVersion}+${app.buildNumber}@${app.builderVersion}`,
      beforeSend: beforeSendHook,
      sampleRate: 0.1,
    });
  });

  it('sets the user, then the four tags in order', () => {
    const { reporter, calls } = recordingReporter();
    configureCrashScope(app, reporter);
    expect(calls).toEqual([
      `user:${app.crashReporting.projectNumber}`,
      `tag:builderVersion=${app.builderVersion}`,
      `tag:appId=${app.packageId}`,
      `tag:appVersion=${app.appVersion}`,
      `tag:versionCode=${app.buildNumber}`,
    ]);
  });
});
