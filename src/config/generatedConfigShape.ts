// The shape of a generated record, field by field, as `check:config` reads it.
import type {
  AudioTrack,
  EdgeInsets,
  FontIcon,
  HeaderLinkButton,
  HeaderRow,
  ListenerOptions,
} from './configModel';
import { AUDIO_CONTENT_TYPES } from './configModel';
import type {
  GeneratedAbout,
  GeneratedActivity,
  GeneratedActivityCard,
  GeneratedAudioPlayer,
  GeneratedConfig,
  GeneratedDashboard,
  GeneratedDashboardItem,
  GeneratedDrawerEntry,
  GeneratedLinkCard,
} from './generatedConfig';
import {
  byKind,
  colour,
  flag,
  integer,
  list,
  nullable,
  number,
  oneOf,
  optional,
  record,
  type Shape,
  text,
  tuple,
} from './recordShape';
import type { ColorPalette } from './theme';

const fontIcon = record<FontIcon>({
  codePoint: integer,
  fontFamily: oneOf('FontAwesome5_Solid', 'FontAwesome5_Brands', 'MaterialIcons'),
  fontPackage: nullable(text),
  matchTextDirection: flag,
});

const insets = record<EdgeInsets>({ left: number, top: number, right: number, bottom: number });

const palette = record<ColorPalette>({
  brightness: oneOf('light', 'dark'),
  primary: colour,
  onPrimary: colour,
  primaryContainer: colour,
  secondary: colour,
  onSecondary: colour,
  secondaryContainer: colour,
  error: colour,
  onError: colour,
  background: colour,
  onBackground: colour,
  surface: colour,
  onSurface: colour,
});

/** The fields every activity's record has. */
const activityFields = {
  route: text,
  icon: fontIcon,
  title: text,
  navigationMode: text,
  theme: nullable(record({ appBarColor: colour, appBarContentColor: colour })),
  backgroundImage: nullable(text),
  bannerEnabled: flag,
  interstitialEnabled: flag,
  bannerNetworks: list(text),
  interstitialNetworks: list(text),
};

const track = record<AudioTrack>({
  sourceType: text,
  path: text,
  info: record({ title: text, artist: nullable(text) }),
  durationMs: optional(number),
});

const listenerOptions = record<ListenerOptions>({
  resumeOnTap: flag,
  rememberPlace: flag,
  nowPlayingBar: flag,
  pauseForInterstitials: flag,
  reportFailedLecture: flag,
  playerControls: flag,
});

const audioPlayer = record<GeneratedAudioPlayer>({
  ...activityFields,
  kind: oneOf('audioPlayer'),
  trackSource: record({ kind: oneOf('trackList'), tracks: list(track) }),
  options: record({
    showPlaylist: flag,
    autoPlay: flag,
    showShuffle: flag,
    showRepeat: flag,
    showSpeed: flag,
    showSeekBar: flag,
    showCover: flag,
    showDownload: flag,
    continueInBackground: flag,
    showQueueNumbers: flag,
  }),
  listener: listenerOptions,
});

const cardFields = {
  widthCells: oneOf(3),
  heightCells: number,
  margin: insets,
  cornerRadius: number,
  cardColor: colour,
  image: text,
  label: text,
  labelStyle: record({ fontFamily: text, fontSize: number, fontWeight: integer, color: colour }),
  labelBackground: colour,
};

const dashboardItem = byKind<GeneratedDashboardItem>({
  activityCard: record<GeneratedActivityCard>({
    ...cardFields,
    kind: oneOf('activityCard'),
    target: text,
  }),
  linkCard: record<GeneratedLinkCard>({
    ...cardFields,
    kind: oneOf('linkCard'),
    id: text,
    target: text,
  }),
});

const headerButton = record<HeaderLinkButton>({
  icon: fontIcon,
  target: text,
  color: colour,
  size: number,
  padding: insets,
  minWidth: number,
  minHeight: number,
});

const dashboard = record<GeneratedDashboard>({
  ...activityFields,
  kind: oneOf('dashboard'),
  headerRow: record<HeaderRow>({
    buttons: list(headerButton),
    axis: oneOf('horizontal', 'vertical'),
    alignment: oneOf('start', 'center', 'end'),
  }),
  headerHeight: number,
  gridColumns: integer,
  flags: tuple<readonly [boolean, boolean, boolean, boolean]>(flag, flag, flag, flag),
  items: list(dashboardItem),
});

const about = record<GeneratedAbout>({
  ...activityFields,
  kind: oneOf('about'),
  authorName: text,
  developerPage: text,
});

const drawerEntry = byKind<GeneratedDrawerEntry>({
  activity: record({ kind: oneOf('activity'), route: text }),
  divider: record({ kind: oneOf('divider') }),
});

export const generatedConfigShape: Shape<GeneratedConfig> = record<GeneratedConfig>({
  appName: text,
  appVersion: text,
  buildNumber: integer,
  packageId: text,
  builderVersion: text,
  projectId: text,
  audioContentType: oneOf(...AUDIO_CONTENT_TYPES),
  legibleText: flag,
  localiseRuntimeTexts: flag,
  palette,
  activities: list(byKind<GeneratedActivity>({ audioPlayer, dashboard, about })),
  initialRoute: text,
  drawer: record({ entries: list(drawerEntry), headerTitle: text, headerSubtitle: text }),
  bannerUnits: list(text),
  interstitialUnits: list(text),
  otherAdUnits: list(record({ kind: text, unitId: text })),
  interstitialIntervalMs: integer,
  privacyPolicy: record({ title: text, body: text }),
  statisticsService: record({ baseUrl: text, appId: text, signingKey: text, enabled: flag }),
  pushAppId: text,
  crashProjectNumber: text,
  languageRepository: nullable(record({ languages: list(text) })),
  android: record({
    slug: text,
    notificationChannelName: text,
    icons: record({ glyph: text }),
  }),
});
