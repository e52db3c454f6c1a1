// The record the platform writes for one app: plain data (no functions, no
// shared objects), so that any app is one value of this type, a fixture is
// one file, and a tool can read, check and print it. `buildAppConfig` turns it
// into the runtime's `AppConfig`.
import type { Argb } from '../core/color';
import type {
  AboutActivityConfig,
  ActivityCardItem,
  AdUnit,
  AppConfig,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  LinkCardItem,
  ServiceEndpointConfig,
} from './configModel';
import type { ColorPalette } from './theme';

/** The two colours an activity's own theme is built from (over the app's palette). */
export interface ActivityThemeColours {
  readonly appBarColor: Argb;
  readonly appBarContentColor: Argb;
}

/** What every activity's record holds: the activity configuration's data, its theme as colours. */
type ActivityRecord<C> = Omit<C, 'appBarActions' | 'activityTheme'> & {
  /** The activity's own theme; null: the page uses the app's. */
  readonly theme: ActivityThemeColours | null;
};

export type GeneratedAudioPlayer = ActivityRecord<AudioPlayerActivityConfig>;

/** A card that opens an activity of this app, by its route. */
export interface GeneratedActivityCard extends Omit<ActivityCardItem, 'target' | 'key'> {
  readonly target: string;
}

/** A card that opens a web address; `id` is the generated link-card id. */
export interface GeneratedLinkCard extends Omit<LinkCardItem, 'key'> {
  readonly id: string;
}

export type GeneratedDashboardItem = GeneratedActivityCard | GeneratedLinkCard;

export interface GeneratedDashboard extends ActivityRecord<
  Omit<DashboardActivityConfig, 'itemRefs'>
> {
  /** The cards in the order the dashboard shows them. */
  readonly items: readonly GeneratedDashboardItem[];
}

export type GeneratedAbout = ActivityRecord<AboutActivityConfig>;

export type GeneratedActivity = GeneratedAudioPlayer | GeneratedDashboard | GeneratedAbout;

export type GeneratedDrawerEntry =
  { readonly kind: 'activity'; readonly route: string } | { readonly kind: 'divider' };

export interface GeneratedDrawer {
  /** Activities by route, and dividers, in the order the drawer lists them. */
  readonly entries: readonly GeneratedDrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/**
 * What the native project takes from the configuration besides the name,
 * version and package (the splash and push-icon colours come from the palette).
 */
export interface GeneratedAndroid {
  /** The project's name at the build service, lower-case words joined by hyphens. */
  readonly slug: string;
  /** Name of the media notification's channel, as the phone's settings list it. */
  readonly notificationChannelName: string;
  /** Pictures of the app, paths from the project's root. */
  readonly icons: {
    /** A white glyph on transparency: the splash screen and the push small icon. */
    readonly glyph: string;
  };
}

/** The app's own fields are those of `AppConfig`; the rest is written as data and built from. */
export interface GeneratedConfig extends Pick<
  AppConfig,
  | 'appName'
  | 'appVersion'
  | 'buildNumber'
  | 'packageId'
  | 'builderVersion'
  | 'projectId'
  | 'initialRoute'
  | 'interstitialIntervalMs'
  | 'privacyPolicy'
  | 'pushAppId'
  | 'languageRepository'
  | 'audioContentType'
  | 'legibleText'
  | 'localiseRuntimeTexts'
> {
  readonly palette: ColorPalette;
  /** Every screen, in the generator's order. */
  readonly activities: readonly GeneratedActivity[];
  readonly drawer: GeneratedDrawer;
  /** Ad unit ids, ca-app-pub-<16 digits>/<10 digits>. */
  readonly bannerUnits: readonly string[];
  readonly interstitialUnits: readonly string[];
  /** Always empty for this runtime: the ads start-up refuses any. */
  readonly otherAdUnits: readonly AdUnit[];
  /** The build settings may replace the address and the key (settings.ts), and the push app id. */
  readonly statisticsService: ServiceEndpointConfig;
  /** The DSN is a build setting (serviceKeys.ts), never part of this record. */
  readonly crashProjectNumber: string;
  readonly android: GeneratedAndroid;
}
