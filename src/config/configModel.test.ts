import { buildAppConfig } from './appConfig';
import type {
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  LinkCardItem,
} from './configModel';
import {
  findActivityByRoute,
  LISTENER_OPTIONS_OFF,
  pageLabel,
  resolveDashboardItems,
  typeId,
} from './configModel';
import { validateAppConfig } from './configValidation';
import { TEST_LINK_CARD_ID, TEST_ROUTES, testApp } from './testing/testApp';

const app = buildAppConfig(testApp);
const dashboardOf = (config: AppConfig) =>
  findActivityByRoute(config.activities, TEST_ROUTES.dashboard)!.config as DashboardActivityConfig;

describe('findActivityByRoute', () => {
  it.each([
    ['/about', 'about'],
    ['/About', undefined],
    [TEST_ROUTES.audio, 'audioPlayer'],
    [TEST_ROUTES.audio.toUpperCase(), undefined],
    ['', undefined],
  ])('finds %j as %s', (route, kind) => {
    expect(findActivityByRoute(app.activities, route)?.config.kind).toBe(kind);
  });

  it('answers the first of two entries with the same route', () => {
    const [first, second] = app.activities as [ActivityEntry, ActivityEntry];
    const twin = {
      ...second,
      config: { ...second.config, route: first.config.route },
    } as ActivityEntry;
    expect(findActivityByRoute([first, twin], first.config.route)).toBe(first);
  });
});

describe('resolveDashboardItems', () => {
  it('gives the activity card, then the link card, and the identical list on a second call', () => {
    const dashboard = dashboardOf(app);
    const items = resolveDashboardItems(dashboard, app);
    expect(items.map((item) => item.kind)).toEqual(['activityCard', 'linkCard']);
    expect(items[0]!.kind === 'activityCard' && items[0]!.target.route).toBe(TEST_ROUTES.audio);
    expect(resolveDashboardItems(dashboard, app)).toBe(items);
  });

  it('fails naming the reference that points nowhere', () => {
    const broken = { ...dashboardOf(app), itemRefs: [{ ownerRoute: '/nowhere', itemKey: 'x' }] };
    expect(() => resolveDashboardItems(broken, app)).toThrow('"/nowhere"');
    const missingKey = {
      ...dashboardOf(app),
      itemRefs: [{ ownerRoute: TEST_ROUTES.dashboard, itemKey: 'nope' }],
    };
    expect(() => resolveDashboardItems(missingKey, app)).toThrow('"nope"');
  });
});

describe('per-kind constants', () => {
  it.each([
    [TEST_ROUTES.audio, 'audio_player_activity', 'Audio player page'],
    [TEST_ROUTES.dashboard, 'dashboard_activity', 'Dashboard page'],
    [TEST_ROUTES.about, 'about_activity', 'About page'],
  ])('%s has type id %s and label %s', (route, id, label) => {
    const config = findActivityByRoute(app.activities, route)!.config;
    expect([typeId(config), pageLabel(config)]).toEqual([id, label]);
  });
});

describe('validateAppConfig', () => {
  it('accepts the generated configuration', () => {
    expect(validateAppConfig(app)).toEqual([]);
  });

  const withDashboard = (change: Partial<DashboardActivityConfig>): AppConfig => ({
    ...app,
    activities: app.activities.map((entry) =>
      entry.config.route === TEST_ROUTES.dashboard
        ? { ...entry, config: { ...entry.config, ...change } }
        : entry,
    ) as ActivityEntry[],
  });

  const withListener = (listener: unknown): AppConfig => ({
    ...app,
    activities: app.activities.map((entry) =>
      entry.config.kind === 'audioPlayer'
        ? { ...entry, config: { ...entry.config, listener } }
        : entry,
    ) as ActivityEntry[],
  });

  it.each<[string, AppConfig, string]>([
    [
      'a listener option that is not a yes/no',
      withListener({ ...LISTENER_OPTIONS_OFF, rememberPlace: 'yes' }),
      'config.listener.rememberPlace: must be true or false, is "yes"',
    ],
    [
      'a missing listener option',
      withListener({ resumeOnTap: true, rememberPlace: true, nowPlayingBar: true }),
      'config.listener.pauseForInterstitials: must be true or false, is undefined',
    ],
    [
      'an unknown listener option',
      withListener({ ...LISTENER_OPTIONS_OFF, autoResume: true }),
      'config.listener.autoResume: unknown listener option',
    ],
    ['no listener options', withListener(null), 'config.listener: must be a record'],
    [
      'a reference to no entry',
      withDashboard({
        itemRefs: [{ ownerRoute: '/audioplayer_1_2', itemKey: TEST_ROUTES.dashboard }],
      }),
      'itemRefs[0].ownerRoute: no activity has the route "/audioplayer_1_2"',
    ],
    [
      'a reference to no item',
      withDashboard({
        itemRefs: [
          { ownerRoute: TEST_ROUTES.dashboard, itemKey: 'linkcard_0000000000_zzzzzzzzzz' },
        ],
      }),
      `itemRefs[0].itemKey: "${TEST_ROUTES.dashboard}" has no item "linkcard_0000000000_zzzzzzzzzz"`,
    ],
    [
      'a non-empty third ad-unit list',
      {
        ...app,
        otherAdUnits: [{ kind: 'native', unitId: 'ca-app-pub-3940256099942544/2247696110' }],
      },
      'otherAdUnits: must be empty, has 1 unit(s)',
    ],
    [
      'a malformed route',
      withDashboard({ route: '/Dashboard_17345678_8E4D' }),
      'config.route: malformed route "/Dashboard_17345678_8E4D"',
    ],
    [
      'a push app id that is not a UUID',
      { ...app, pushAppId: '6f1c2a3b4d5e' },
      'pushAppId: not a OneSignal app id (a UUID) "6f1c2a3b4d5e"',
    ],
    [
      'a malformed ad unit',
      { ...app, bannerUnits: [{ kind: 'banner', unitId: 'ca-app-pub-123/456' }] },
      'bannerUnits[0].unitId: malformed ad unit "ca-app-pub-123/456"',
    ],
    ['an empty name', { ...app, appName: ' ' }, 'appName: must not be empty, is " "'],
    [
      'an audio content type other than speech or music',
      { ...app, audioContentType: 'podcast' as AppConfig['audioContentType'] },
      'audioContentType: must be "speech" or "music", is "podcast"',
    ],
    [
      'a version with words',
      { ...app, appVersion: '1.0 beta' },
      'appVersion: must be numbers separated by dots, is "1.0 beta"',
    ],
    [
      'a version code of 0',
      { ...app, buildNumber: 0 },
      'buildNumber: must be a whole number from 1 to 2100000000, is 0',
    ],
    [
      'a fractional version code',
      { ...app, buildNumber: 7.5 },
      'buildNumber: must be a whole number from 1 to 2100000000, is 7.5',
    ],
    [
      'a package of one segment',
      { ...app, packageId: 'recordedlectures' },
      'packageId: not an Android application id "recordedlectures"',
    ],
    [
      'a package segment starting with a digit',
      { ...app, packageId: 'com.velmora.1lectures' },
      'packageId: not an Android application id "com.velmora.1lectures"',
    ],
  ])('rejects %s with a message naming the field and value', (_case, config, message) => {
    expect(validateAppConfig(config).join('\n')).toContain(message);
  });

  describe('store addresses', () => {
    const dashboard = app.activities.find((e) => e.config.route === TEST_ROUTES.dashboard)!;
    const headerButton = (dashboard.config as DashboardActivityConfig).headerRow.buttons[0]!;
    const withStoreAddress = (target: string): AppConfig =>
      withDashboard({
        headerRow: {
          ...(dashboard.config as DashboardActivityConfig).headerRow,
          buttons: [{ ...headerButton, target }],
        },
      });
    const store = 'https://play.google.com/store/apps/';

    it.each([
      `${store}details?id=com.velmora.recordedlectures`,
      `${store}dev?id=6234567890123456789`,
      `${store}developer?id=Velmora+Lecture+Circle`,
      `${store}developer?id=Velmora%20Lecture%20Circle`,
      'https://example.org/store/apps/dev?id=Not+Checked',
    ])('accepts %s', (target) => {
      expect(validateAppConfig(withStoreAddress(target))).toEqual([]);
    });

    it.each([
      `${store}dev?id=Velmora+Lecture+Circle`,
      `${store}developer?id=`,
      `${store}developer?id=+`,
      `${store}developer?name=Velmora`,
      `${store}dev?id=6234567890123456789&hl=ar`,
      `${store}details?id=`,
      'http://play.google.com/store/apps/details?id=com.velmora.recordedlectures',
      'https://play.google.com/store/search?q=lectures',
    ])('rejects %s, naming the field', (target) => {
      expect(validateAppConfig(withStoreAddress(target))).toEqual([
        expect.stringMatching(
          /^activities\[\d\]\.config\.headerRow\.buttons\[0\]\.target: not a store address of the app-details, "dev" \(numeric id\) or "developer" \(name\) form "/,
        ),
      ]);
    });

    it('checks the link cards too', () => {
      const bad = {
        ...app,
        activities: app.activities.map((entry) =>
          entry === dashboard
            ? {
                ...entry,
                dashboardItems: {
                  [TEST_LINK_CARD_ID]: {
                    ...(entry.dashboardItems[TEST_LINK_CARD_ID] as LinkCardItem),
                    target: `${store}dev?id=Velmora`,
                  },
                },
              }
            : entry,
        ),
      };
      expect(validateAppConfig(bad).join('\n')).toContain(
        `dashboardItems["${TEST_LINK_CARD_ID}"].target: not a store address`,
      );
    });
  });

  it('names the signing-key field without showing the key', () => {
    const bad = {
      ...app,
      statisticsService: { ...app.statisticsService, signingKey: 'NOT-A-KEY' },
    };
    const problems = validateAppConfig(bad).join('\n');
    expect(problems).toContain('statisticsService.signingKey');
    expect(problems).not.toContain('NOT-A-KEY');
  });

  it('keeps the link card id form of the generator', () => {
    expect(TEST_LINK_CARD_ID).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
  });
});
