// The configuration the journeys' builds were made from (this app's, or the
// record VELMORA_CONFIG names), and what the journeys read of it: the first
// page, the dashboard and player they drive, the texts the app draws. A
// journey whose behaviour this app does not have skips, saying what of the
// configuration leaves it out (`requires`).
import { buildAppConfig } from '../src/config/appConfig';
import {
  type AboutActivityConfig,
  type ActivityConfig,
  type AudioPlayerActivityConfig,
  type DashboardActivityConfig,
  findActivityByRoute,
  type ListenerOptions,
  resolveDashboardItems,
} from '../src/config/configModel';
import { activityUsesAdMob } from '../src/ads/adNetworks';
import { drawnTexts, type RuntimeTexts, runtimeTextsFor } from '../src/core/i18n/runtimeTexts';
import { test } from './harness';

/** The same configuration as `ctx.app` of the tests' and the release build. */
export const app = buildAppConfig();

const activities = app.activities.map((entry) => entry.config);

/** The page the app opens on. */
export const firstPage: ActivityConfig = findActivityByRoute(
  app.activities,
  app.initialRoute,
)!.config;

/** The dashboard the journeys start from: the first page when it is one, else the app's first. */
export const homeDashboard: DashboardActivityConfig | undefined =
  firstPage.kind === 'dashboard'
    ? firstPage
    : activities.find((c): c is DashboardActivityConfig => c.kind === 'dashboard');

export const about: AboutActivityConfig | undefined = activities.find(
  (c): c is AboutActivityConfig => c.kind === 'about',
);

const withTracks = (c: ActivityConfig): c is AudioPlayerActivityConfig =>
  c.kind === 'audioPlayer' && c.trackSource.tracks.length > 0;

/** The first card of the home dashboard that opens a player with lectures, and its label. */
const playerCard = homeDashboard
  ? resolveDashboardItems(homeDashboard, app).find(
      (item) => item.kind === 'activityCard' && withTracks(item.target),
    )
  : undefined;

/**
 * The player the journeys play in: the one the home dashboard's first such
 * card opens, else the app's first player with lectures.
 */
export const player: AudioPlayerActivityConfig | undefined =
  playerCard?.kind === 'activityCard'
    ? (playerCard.target as AudioPlayerActivityConfig)
    : activities.find(withTracks);

/** The label of the card that opens `player` from the home dashboard. */
export const playerCardLabel: string | undefined = playerCard?.label;

/** The activities the drawer lists, in order. */
export const drawerActivities: readonly ActivityConfig[] = app.drawer.entries.flatMap((entry) =>
  entry.kind === 'activity' ? [entry.config] : [],
);

/** Whether a page offers the drawer (its menu button) and the drawer lists something. */
export const hasDrawer = (page: ActivityConfig | undefined): boolean =>
  page?.navigationMode === 'drawer' && drawerActivities.length > 0;

/** The runtime's texts as the app draws them in a browser of this locale. */
export const textsIn = (locale: string): RuntimeTexts =>
  drawnTexts(runtimeTextsFor(locale), app.localiseRuntimeTexts);

/** The base64 policy body as the dialog shows it. */
export const policyBody = (): string =>
  Buffer.from(app.privacyPolicy.body, 'base64').toString('utf8');

/** Where a journey stops when the app lacks what it is about; the reason names the app. */
export function requires(condition: unknown, missing: string): asserts condition {
  test.skip(!condition, `${app.appName}: ${missing}`);
}

/** The player, once the journey is sure the app has one with at least `count` lectures. */
export function requiresLectures(count = 1): AudioPlayerActivityConfig {
  requires(player, 'no audio player with lectures');
  const { length } = player.trackSource.tracks;
  requires(
    length >= count,
    `the player "${player.title}" has ${length} lectures, fewer than ${count}`,
  );
  return player;
}

/** The player, once the journey is sure it has each listener option named. */
export function requiresListener(...options: (keyof ListenerOptions)[]): AudioPlayerActivityConfig {
  const found = requiresLectures();
  const off = options.filter((option) => !found.listener[option]);
  requires(off.length === 0, `the player "${found.title}" has ${off.join(', ')} off`);
  return found;
}

/** Whether a page shows the app's ads of a kind (its flag, the AdMob network and a unit). */
export const showsAds = (page: ActivityConfig, kind: 'banner' | 'interstitial'): boolean =>
  (kind === 'banner' ? app.bannerUnits : app.interstitialUnits).length > 0 &&
  activityUsesAdMob(page, kind);
