import type { Argb } from '../core/color';
import type { Theme } from './theme';

/** An icon drawn from an icon font by code point. */
export interface FontIcon {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5_Brands' | 'MaterialIcons';
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

/** A Material icon by its code point. */
export const materialIcon = (codePoint: number): FontIcon => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  fontPackage: null,
  matchTextDirection: false,
});

/** Path of an image packaged with the app, such as downloaded_assets/file_<ms>.jpg. */
export type ImageAssetRef = string;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An app bar action: its icon, its menu label and what it does when chosen. */
export interface AppBarActionItem {
  readonly id: string;
  readonly icon: FontIcon;
  readonly label: string;
  readonly run: (context: ActionContext) => void | Promise<void>;
}

/** What an action may reach: the app's configuration, the services it uses. */
export interface ActionContext {
  readonly app: AppConfig;
}

// ---------------------------------------------------------------- tracks

export type AudioSourceType = 'assets' | 'url';

export interface TrackInfo {
  readonly title: string;
  readonly artist: string | null;
}

export interface AudioTrack {
  /** Any other value fails the whole playlist with "Wrong audio type". */
  readonly sourceType: AudioSourceType | (string & {});
  readonly path: string;
  readonly info: TrackInfo;
  /** Length in milliseconds where the builder knows it; otherwise the file tells. */
  readonly durationMs?: number;
}

export interface TrackList {
  readonly kind: 'trackList';
  readonly tracks: readonly AudioTrack[];
}

export type TrackSource = TrackList;

// ---------------------------------------------------------------- activities

interface ActivityConfigBase {
  readonly route: string;
  readonly icon: FontIcon;
  readonly title: string;
  /** "drawer", "backButton", "none", or any other text (behaves as "backButton"). */
  readonly navigationMode: string;
  readonly appBarActions: readonly AppBarActionItem[];
  readonly activityTheme: Theme | null;
  readonly backgroundImage: ImageAssetRef | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

/** Ten yes/no options the generator writes and no part of the player consults. */
export interface AudioPlayerOptions {
  readonly showPlaylist: boolean;
  readonly autoPlay: boolean;
  readonly showShuffle: boolean;
  readonly showRepeat: boolean;
  readonly showSpeed: boolean;
  readonly showSeekBar: boolean;
  readonly showCover: boolean;
  readonly showDownload: boolean;
  readonly continueInBackground: boolean;
  readonly showQueueNumbers: boolean;
}

/**
 * What the player does for a listener beyond the plain playlist; each is off unless the
 * configuration turns it on.
 */
export interface ListenerOptions {
  /** A tap on the paused current row plays on from where it stopped, not from the start. */
  readonly resumeOnTap: boolean;
  /** The last lecture and position are kept per playlist and offered again on the next launch. */
  readonly rememberPlace: boolean;
  /** Other pages show what plays in a bar; the playlist shows time and a seek bar on its current row. */
  readonly nowPlayingBar: boolean;
  /** A lecture playing when an interstitial shows pauses for it and plays on when it closes. */
  readonly pauseForInterstitials: boolean;
  /**
   * A lecture whose file cannot be opened or played says so on its row and in a message, and
   * nothing else plays in its place.
   */
  readonly reportFailedLecture: boolean;
  /** The player page has previous and next lecture, back 10 s and forward 30 s. */
  readonly playerControls: boolean;
}

export const LISTENER_OPTIONS_OFF: ListenerOptions = {
  resumeOnTap: false,
  rememberPlace: false,
  nowPlayingBar: false,
  pauseForInterstitials: false,
  reportFailedLecture: false,
  playerControls: false,
};

export interface AudioPlayerActivityConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  readonly trackSource: TrackSource;
  readonly options: AudioPlayerOptions;
  readonly listener: ListenerOptions;
}

/** The listener options of the audio activity with this route; all off for any other route. */
export function listenerOptionsOf(
  activities: readonly ActivityEntry[],
  route: string | null,
): ListenerOptions {
  if (!route) return LISTENER_OPTIONS_OFF;
  const config = findActivityByRoute(activities, route)?.config;
  return config?.kind === 'audioPlayer' ? config.listener : LISTENER_OPTIONS_OFF;
}

export interface HeaderLinkButton {
  readonly icon: FontIcon;
  readonly target: string;
  readonly color: Argb;
  readonly size: number;
  readonly padding: EdgeInsets;
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface HeaderRow {
  readonly buttons: readonly HeaderLinkButton[];
  readonly axis: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly itemKey: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly headerRow: HeaderRow;
  readonly headerHeight: number;
  readonly gridColumns: number;
  readonly itemRefs: readonly DashboardItemRef[];
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly authorName: string;
  readonly developerPage: string;
}

export type ActivityConfig =
  AudioPlayerActivityConfig | DashboardActivityConfig | AboutActivityConfig;

export type ActivityKind = ActivityConfig['kind'];

const kindConstants: Readonly<
  Record<
    ActivityKind,
    { readonly typeId: string; readonly pageLabel: string; readonly typeName: string }
  >
> = {
  audioPlayer: {
    typeId: 'audio_player_activity',
    pageLabel: 'Audio player page',
    typeName: 'AudioPlayerActivityConfig',
  },
  dashboard: {
    typeId: 'dashboard_activity',
    pageLabel: 'Dashboard page',
    typeName: 'DashboardActivityConfig',
  },
  about: { typeId: 'about_activity', pageLabel: 'About page', typeName: 'AboutActivityConfig' },
};

/** @internal for its tests */
export function typeId(config: ActivityConfig): string {
  return kindConstants[config.kind].typeId;
}

export function pageLabel(config: ActivityConfig): string {
  return kindConstants[config.kind].pageLabel;
}

/** One stable name per activity kind (sent as "to" with the navigation event). */
export function typeName(config: ActivityConfig): string {
  return kindConstants[config.kind].typeName;
}

/** Text form of a configuration, for diagnostics; it carries no secret. */
export function describeActivityConfig(config: ActivityConfig): string {
  return `${typeName(config)}(route: ${config.route}, title: ${config.title})`;
}

// ---------------------------------------------------------------- dashboard items

interface DashboardItemBase {
  readonly widthCells: 3;
  readonly heightCells: number;
  readonly margin: EdgeInsets;
  readonly cornerRadius: number;
  readonly cardColor: Argb;
  readonly image: ImageAssetRef;
  readonly label: string;
  readonly labelStyle: {
    readonly fontFamily: string;
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly color: Argb;
  };
  readonly labelBackground: Argb;
  readonly key: string;
}

export interface ActivityCardItem extends DashboardItemBase {
  readonly kind: 'activityCard';
  /** The activity the card opens (an audio player in generated lecture apps, any kind here). */
  readonly target: ActivityConfig;
}

export interface LinkCardItem extends DashboardItemBase {
  readonly kind: 'linkCard';
  readonly target: string;
}

export type DashboardItem = ActivityCardItem | LinkCardItem;

export interface ActivityEntry {
  readonly config: ActivityConfig;
  readonly dashboardItems: Readonly<Record<string, DashboardItem>>;
}

// ---------------------------------------------------------------- drawer

export interface DrawerActivityEntry {
  readonly kind: 'activity';
  readonly config: ActivityConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** Scroll offset of the drawer list, kept by the configuration across pages. */
export class ScrollPositionHolder {
  offset = 0;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerActivityEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scroll: ScrollPositionHolder;
}

// ---------------------------------------------------------------- services and ads

export interface ServiceEndpointConfig {
  readonly baseUrl: string;
  readonly appId: string;
  /** Secret: never shown or logged. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface PrivacyPolicyText {
  readonly title: string;
  /** Base64 of UTF-8 plain text with line breaks. */
  readonly body: string;
}

export interface CrashReportingConfig {
  readonly projectNumber: string;
  /** Secret: never shown or logged. */
  readonly dsn: string;
}

export interface StorePromptSettings {
  readonly enabled: boolean;
  readonly minLaunches: number;
  readonly minDays: number;
  readonly androidStoreId: string;
  readonly appleStoreId: string;
}

/**
 * Ad units are configuration records; their run-time state (loading, loaded ad,
 * back-reference to the controller) is owned by the ad controllers.
 */
export interface BannerAdUnit {
  readonly kind: 'banner';
  readonly unitId: string;
}

export interface InterstitialAdUnit {
  readonly kind: 'interstitial';
  readonly unitId: string;
}

export interface AdUnit {
  readonly kind: string;
  readonly unitId: string;
}

/**
 * What the app plays, as the system's audio focus sees it: spoken word pauses for a
 * navigation prompt or another app's short sound, music only ducks under it.
 */
export type AudioContentType = 'speech' | 'music';

export const AUDIO_CONTENT_TYPES: readonly AudioContentType[] = ['speech', 'music'];

/** Abstract provider of language choices; this runtime ships none. */
export interface AppLanguageRepository {
  readonly languages: readonly string[];
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly AdUnit[];
  readonly interstitialIntervalMs: number;
  readonly privacyPolicy: PrivacyPolicyText;
  readonly initialRoute: string;
  readonly statisticsService: ServiceEndpointConfig;
  /** Secret: never shown or logged. */
  readonly flurryAndroidApiKey: string;
  /** Secret: never shown or logged. */
  readonly flurryIosApiKey: string;
  readonly storePrompt: StorePromptSettings;
  readonly pushAppId: string;
  readonly crashReporting: CrashReportingConfig;
  readonly projectId: string;
  readonly languageRepository: AppLanguageRepository | null;
  /** What the playlists hold; the background player tells the system so. */
  readonly audioContentType: AudioContentType;
  /** Name of the media notification's channel, as the phone's settings list it. */
  readonly notificationChannelName: string;
  /**
   * A configured text or icon colour that reads badly on what it is drawn
   * over is drawn in the nearest colour of its hue that reads (4.5:1 for
   * text, 3:1 for large text and icons); off, configured colours are drawn
   * as given.
   */
  readonly legibleText: boolean;
  /**
   * The runtime's own texts (buttons, messages, the error page) follow the
   * device's language through the runtime's tables; off, they are drawn in
   * English as the platform words them, and only the toolkit's own labels
   * follow the language.
   */
  readonly localiseRuntimeTexts: boolean;
}

// ---------------------------------------------------------------- lookups

/** The first entry whose route equals `route` exactly (case-sensitive). */
export function findActivityByRoute(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((entry) => entry.config.route === route);
}

const resolvedItems = new WeakMap<DashboardActivityConfig, readonly DashboardItem[]>();

/**
 * The dashboard's items in `itemRefs` order. The result is kept with the
 * configuration object, so later calls return the identical list.
 */
export function resolveDashboardItems(
  dashboard: DashboardActivityConfig,
  app: Pick<AppConfig, 'activities'>,
): readonly DashboardItem[] {
  const cached = resolvedItems.get(dashboard);
  if (cached) return cached;
  const items = dashboard.itemRefs.map((ref) => {
    const owner = findActivityByRoute(app.activities, ref.ownerRoute);
    if (!owner) {
      throw new Error(`Unknown route "${ref.ownerRoute}" in dashboard item reference`);
    }
    const item = owner.dashboardItems[ref.itemKey];
    if (!item) {
      throw new Error(
        `Unknown item key "${ref.itemKey}" of "${ref.ownerRoute}" in dashboard item reference`,
      );
    }
    return item;
  });
  const frozen = Object.freeze(items);
  resolvedItems.set(dashboard, frozen);
  return frozen;
}
