import { buildAppConfig } from './appConfig';
import type { ActivityEntry, AppConfig, DashboardActivityConfig } from './configModel';
import {
  findActivityByRoute,
  LISTENER_OPTIONS_OFF,
  pageLabel,
  resolveDashboardItems,
  typeId,
} from './configModel';
import { validateAppConfig } from './configValidation';
import { ABOUT_ROUTE, AUDIO_ROUTE, DASHBOARD_ROUTE, LINK_CARD_ID } from './generated/ids';

const app = buildAppConfig();
const dashboardOf = (config: AppConfig) =>
  findActivityByRoute(config.activities, DASHBOARD_ROUTE)!.config as DashboardActivityConfig;

describe('findActivityByRoute', () => {
  it.each([
    ['/about', 'about'],
    ['/About', undefined],
    [AUDIO_ROUTE, 'audioPlayer'],
    [AUDIO_ROUTE.toUpperCase(), undefined],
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
    expect(items[0]!.kind === 'activityCard' && items[0]!.target.route).toBe(AUDIO_ROUTE);
    expect(resolveDashboardItems(dashboard, app)).toBe(items);
  });

  it('fails naming the reference that points nowhere', () => {
    const broken = { ...dashboardOf(app), itemRefs: [{ ownerRoute: '/nowhere', itemKey: 'x' }] };
    expect(() => resolveDashboardItems(broken, app)).toThrow('"/nowhere"');
    const missingKey = {
      ...dashboardOf(app),
      itemRefs: [{ ownerRoute: DASHBOARD_ROUTE, itemKey: 'nope' }],
    };
    expect(() => resolveDashboardItems(missingKey, app)).toThrow('"nope"');
  });
});

describe('per-kind constants', () => {
  it.each([
    [AUDIO_ROUTE, 'audio_player_activity', 'Audio player page'],
    [DASHBOARD_ROUTE, 'dashboard_activity', 'Dashboard page'],
    [ABOUT_ROUTE, 'about_activity', 'About page'],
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
      entry.config.route === DASHBOARD_ROUTE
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
      withDashboard({ itemRefs: [{ ownerRoute: '/audioplayer_1_2', itemKey: DASHBOARD_ROUTE }] }),
      'itemRefs[0].ownerRoute: no activity has the route "/audioplayer_1_2"',
    ],
    [
      'a reference to no item',
      withDashboard({
        itemRefs: [{ ownerRoute: DASHBOARD_ROUTE, itemKey: 'linkcard_0000000000_zzzzzzzzzz' }],
      }),
      `itemRefs[0].itemKey: "${DASHBOARD_ROUTE}" has no item "linkcard_0000000000_zzzzzzzzzz"`,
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
      'a malformed ad unit',
      { ...app, bannerUnits: [{ kind: 'banner', unitId: 'ca-app-pub-123/456' }] },
      'bannerUnits[0].unitId: malformed ad unit "ca-app-pub-123/456"',
    ],
  ])('rejects %s with a message naming the field and value', (_case, config, message) => {
    expect(validateAppConfig(config).join('\n')).toContain(message);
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
    expect(LINK_CARD_ID).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
  });
});
