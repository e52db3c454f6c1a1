import type {
  ActivityCardItem,
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardItem,
  DrawerConfig,
  LinkCardItem,
} from './configModel';
import { ScrollPositionHolder } from './configModel';
import { generatedConfig } from './generated/config';
import { serviceKeys } from './generated/serviceKeys';
import { withBuildSettings } from './generated/settings';
import type {
  GeneratedActivity,
  GeneratedConfig,
  GeneratedDashboard,
  GeneratedDrawer,
} from './generatedConfig';
import { type Theme, buildActivityTheme, buildBaseTheme } from './theme';

/** The key of a card in its dashboard (and its test id). */
const cardKey = (id: string) => `card:${id}`;

function activityConfigOf(
  activity: GeneratedActivity,
  baseTheme: Theme,
  record: GeneratedConfig,
): ActivityConfig {
  const activityTheme =
    activity.theme &&
    buildActivityTheme(
      baseTheme,
      record.palette,
      activity.theme.appBarColor,
      activity.theme.appBarContentColor,
    );
  switch (activity.kind) {
    case 'dashboard': {
      const { theme: _theme, items, ...rest } = activity;
      return {
        ...rest,
        appBarActions: [],
        activityTheme,
        itemRefs: items.map((item) =>
          item.kind === 'activityCard'
            ? { ownerRoute: item.target, itemKey: activity.route }
            : { ownerRoute: activity.route, itemKey: item.id },
        ),
      };
    }
    case 'audioPlayer':
    case 'about': {
      const { theme: _theme, ...rest } = activity;
      return { ...rest, appBarActions: [], activityTheme };
    }
  }
}

/**
 * Each card in the entry the generated conventions give it: an activity's card
 * in that activity's entry under the dashboard's route, a link card in the
 * dashboard's own entry under its id.
 */
function placeCards(
  dashboard: GeneratedDashboard,
  configs: ReadonlyMap<string, ActivityConfig>,
  items: Map<string, Record<string, DashboardItem>>,
): void {
  dashboard.items.forEach((item, index) => {
    const field = `dashboard ${dashboard.route}, items[${index}]`;
    if (item.kind === 'activityCard') {
      const target = configs.get(item.target);
      if (!target) throw new Error(`${field}: no activity has the route "${item.target}"`);
      const { target: _route, ...visual } = item;
      const card: ActivityCardItem = { ...visual, target, key: cardKey(item.target) };
      items.get(item.target)![dashboard.route] = card;
    } else {
      const { id, ...visual } = item;
      const card: LinkCardItem = { ...visual, key: cardKey(id) };
      items.get(dashboard.route)![id] = card;
    }
  });
}

function drawerOf(drawer: GeneratedDrawer, configs: ReadonlyMap<string, ActivityConfig>) {
  const entries: DrawerConfig['entries'] = drawer.entries.map((entry, index) => {
    if (entry.kind === 'divider') return { kind: 'divider', height: 10, thickness: 1, indent: 15 };
    const config = configs.get(entry.route);
    if (!config) {
      throw new Error(`drawer.entries[${index}]: no activity has the route "${entry.route}"`);
    }
    return { kind: 'activity', config, flags: [true, false] };
  });
  return {
    entries,
    headerTitle: drawer.headerTitle,
    headerSubtitle: drawer.headerSubtitle,
    scroll: new ScrollPositionHolder(),
  };
}

/**
 * Assembles the one `AppConfig` of the process from a generated record (this
 * app's by default). The record must have passed `check:config`: a reference
 * to a route that no activity has throws, naming it.
 */
export function buildAppConfig(generated: GeneratedConfig = generatedConfig): AppConfig {
  const record = withBuildSettings(generated);
  // The base theme comes first: the activity themes are built from it.
  const theme = buildBaseTheme(record.palette);
  const configs = new Map<string, ActivityConfig>();
  const items = new Map<string, Record<string, DashboardItem>>();
  const ordered = record.activities.map((activity) => {
    const config = activityConfigOf(activity, theme, record);
    // The first of two activities with one route is the one lookups find.
    if (!configs.has(config.route)) {
      configs.set(config.route, config);
      items.set(config.route, {});
    }
    return config;
  });
  for (const activity of record.activities)
    if (activity.kind === 'dashboard') placeCards(activity, configs, items);
  const activities: readonly ActivityEntry[] = ordered.map((config) => ({
    config,
    dashboardItems: configs.get(config.route) === config ? items.get(config.route)! : {},
  }));
  return Object.freeze({
    appName: record.appName,
    appVersion: record.appVersion,
    buildNumber: record.buildNumber,
    packageId: record.packageId,
    builderVersion: record.builderVersion,
    activities,
    theme,
    drawer: drawerOf(record.drawer, configs),
    interstitialUnits: record.interstitialUnits.map((unitId) => ({
      kind: 'interstitial' as const,
      unitId,
    })),
    bannerUnits: record.bannerUnits.map((unitId) => ({ kind: 'banner' as const, unitId })),
    otherAdUnits: record.otherAdUnits,
    interstitialIntervalMs: record.interstitialIntervalMs,
    privacyPolicy: record.privacyPolicy,
    initialRoute: record.initialRoute,
    statisticsService: record.statisticsService,
    flurryAndroidApiKey: serviceKeys.flurryAndroidApiKey,
    flurryIosApiKey: serviceKeys.flurryIosApiKey,
    // The store prompt stays off in generated apps, listed under the app's own package.
    storePrompt: {
      enabled: false,
      minLaunches: 0,
      minDays: 0,
      androidStoreId: record.packageId,
      appleStoreId: '',
    },
    pushAppId: record.pushAppId,
    crashReporting: {
      projectNumber: record.crashProjectNumber,
      dsn: serviceKeys.crashReportingDsn,
    },
    projectId: record.projectId,
    languageRepository: record.languageRepository,
    audioContentType: record.audioContentType,
    notificationChannelName: record.android.notificationChannelName,
    legibleText: record.legibleText,
    localiseRuntimeTexts: record.localiseRuntimeTexts,
  });
}
