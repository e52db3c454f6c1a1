/*
 * Assembles the fixture record into one app configuration and checks how its parts refer to each
 * other: cards to activities, drawer entries to activities, and activity themes to the app's
 * palette. The tests share that configuration and look activities up by route, so they must only
 * read it. Several checks use toBe, because cards and drawer entries have to hold the very config
 * object of the activity, not an equal copy.
 */
import { buildAppConfig } from './appConfig';
import {
  type DashboardActivityConfig,
  findActivityByRoute,
  resolveDashboardItems,
} from './configModel';
import { validateAppConfig } from './configValidation';
import { OTHER_ROUTES, otherApp } from './testing/otherApp';

const app = buildAppConfig(otherApp);
const configOf = (route: string) => findActivityByRoute(app.activities, route)!.config;
/**
 * A cast, not a check: the route passed must be that of a dashboard.
 */
const dashboard = (route: string) => configOf(route) as DashboardActivityConfig;

describe('buildAppConfig of a generated record', () => {
  it('builds a valid configuration of any number and kind of activities, in the record order', () => {
    expect(validateAppConfig(app)).toEqual([]);
    expect(app.activities.map((entry) => entry.config.route)).toEqual([
      OTHER_ROUTES.home,
      OTHER_ROUTES.talks,
      OTHER_ROUTES.radio,
      OTHER_ROUTES.more,
      OTHER_ROUTES.about,
    ]);
    expect(app.storePrompt.androidStoreId).toBe('org.example.eveningtalks');
  });

  it("gives each dashboard its cards in order, each opening its activity's own configuration", () => {
    const home = resolveDashboardItems(dashboard(OTHER_ROUTES.home), app);
    // Activity cards are stored with the activity they open and the link card with the dashboard,
    // so this order has to come from the dashboard's itemRefs.
    expect(home.map((item) => item.label)).toEqual(['Talks', 'Radio', 'More', 'Our site']);
    const more = resolveDashboardItems(dashboard(OTHER_ROUTES.more), app);
    // A card of another kind maps to false, so it fails the comparison instead of being skipped.
    expect(more.map((item) => item.kind === 'activityCard' && item.target)).toEqual([
      configOf(OTHER_ROUTES.about),
      configOf(OTHER_ROUTES.talks),
    ]);
    // One activity with a card on two dashboards: one card per dashboard, kept apart.
    const talksOnHome = home[0]!;
    // Both cards lie in the talks activity's entry, one under each dashboard's route.
    expect(talksOnHome).not.toBe(more[1]);
    expect(talksOnHome.kind === 'activityCard' && talksOnHome.target).toBe(
      more[1]!.kind === 'activityCard' && more[1]!.target,
    );
    expect(home[3]).toMatchObject({ kind: 'linkCard', target: 'https://example.org/talks' });
  });

  it('lists the drawer entries as the activities themselves, dividers at their fixed size', () => {
    expect(
      app.drawer.entries.map((entry) => (entry.kind === 'activity' ? entry.config : entry)),
    ).toEqual([
      configOf(OTHER_ROUTES.home),
      configOf(OTHER_ROUTES.radio),
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      configOf(OTHER_ROUTES.about),
    ]);
    expect(app.drawer.entries[0]!.kind === 'activity' && app.drawer.entries[0]!.config).toBe(
      configOf(OTHER_ROUTES.home),
    );
  });

  it("builds an activity's own theme from its colours over the app's palette, and none without", () => {
    const home = configOf(OTHER_ROUTES.home);
    expect(home.activityTheme?.appBarTheme?.backgroundColor).toBe(0xff101820);
    expect(home.activityTheme?.brightness).toBe('dark');
    // Without colours of its own an activity holds null, not a copy of the app's theme.
    expect(configOf(OTHER_ROUTES.radio).activityTheme).toBeNull();
    expect(app.theme.scaffoldBackgroundColor).toBe(0xff121212);
  });

  it('refuses a reference to a route no activity has, naming it', () => {
    // Spreading into new objects leaves the shared fixture as it was. The cards still resolve, so
    // the drawer is what throws.
    const drawer = { ...otherApp.drawer, entries: [{ kind: 'activity', route: '/gone' } as const] };
    expect(() => buildAppConfig({ ...otherApp, drawer })).toThrow(
      'drawer.entries[0]: no activity has the route "/gone"',
    );
  });
});
