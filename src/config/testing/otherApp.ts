// A second app as the platform would write it: another package, palette and
// notification channel, two players, two dashboards, and cards that reach
// every kind of activity. Its pictures and lectures are files the collection
// packages, so the asset registry has them.
import type { FontIcon } from '../configModel';
import type { GeneratedConfig, GeneratedDashboardItem } from '../generatedConfig';
import { listener, playerOptions } from './recordParts';
import {
  AUDIO_BACKGROUND,
  AUDIO_CARD_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  lectureAssetKey,
} from '../generated/ids';

/**
 * Exported because withCards in dashboards.ts finds the first page by comparing with `home`. That
 * path must belong to one dashboard only, or the generated cards would replace the items of both.
 */
export const OTHER_ROUTES = {
  talks: '/audioplayer_1800000000_aaaaaaaaaa',
  radio: '/audioplayer_1800000001_bbbbbbbbbb',
  home: '/dashboard_1800000002_cccccccccc',
  more: '/dashboard_1800000003_dddddddddd',
  about: '/about',
} as const;

/**
 * Only the code point varies between this app's icons; the font fields are fixed, so a glyph from
 * another font family can't be made with this helper.
 */
const icon = (codePoint: number): FontIcon => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome5_free',
  matchTextDirection: false,
});

/**
 * Size and look shared by the activity cards and the link card. It holds no kind, target, image or
 * label, so whoever spreads it has to supply them. Colours are ARGB: the label background
 * 0x80000000 is black at 128/255, about half opaque.
 */
const card = {
  widthCells: 3,
  heightCells: 1,
  margin: { left: 8, top: 8, right: 8, bottom: 0 },
  cornerRadius: 12,
  cardColor: 0xff202833,
  labelStyle: { fontFamily: 'Roboto', fontSize: 18, fontWeight: 700, color: 0xffffffff },
  labelBackground: 0x80000000,
} as const;

/**
 * Makes a card that opens another activity, so the target should be one of OTHER_ROUTES. Cards
 * made here share one margin and one labelStyle object, since the spread copies only the top
 * level.
 */
const activityCard = (target: string, label: string): GeneratedDashboardItem => ({
  ...card,
  kind: 'activityCard',
  target,
  image: AUDIO_CARD_IMAGE,
  label,
});

/**
 * Spread into the dashboards and players. The about page doesn't use it and writes its own
 * disabled flags and empty network lists, so a field added here has to be added there too.
 */
const ads = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
} as const;

/**
 * Everything the two dashboards have in common; they add their kind, route, title and items. `as
 * const` keeps values such as 'drawer' and 'horizontal' as literals, which would otherwise widen
 * to string before they reach the typed record. The header keeps its height of 100 even though its
 * button list is empty.
 */
const dashboardFields = {
  ...ads,
  icon: icon(61450),
  navigationMode: 'drawer',
  theme: { appBarColor: 0xff101820, appBarContentColor: 0xfff2aa4c },
  backgroundImage: DASHBOARD_BACKGROUND,
  headerRow: { buttons: [], axis: 'horizontal', alignment: 'start' },
  headerHeight: 100,
  gridColumns: 2,
  flags: [true, false, false, false],
} as const;

/**
 * Written out in full rather than spread from recordDefaults, so a change to those defaults
 * doesn't reach this app and a new required field must be added by hand. The talks are generated
 * from 1, 2 and 3: their durations come to 13000, 14000 and 15000 ms, and the second has no
 * artist. The radio track gives no duration. Talks and More are missing from the drawer and are
 * reached through cards: Talks from both dashboards, More from Home. withCards copies this record
 * and replaces Home's items, so the cards listed there don't appear in its variants.
 */
export const otherApp: GeneratedConfig = {
  appName: 'Evening Talks',
  appVersion: '2.3',
  buildNumber: 41,
  packageId: 'org.example.eveningtalks',
  builderVersion: '2.65.7',
  projectId: '90210',
  audioContentType: 'music',
  // Drawn as configured, in the platform's English.
  legibleText: false,
  localiseRuntimeTexts: false,
  palette: {
    brightness: 'dark',
    primary: 0xff101820,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff3a2f1b,
    secondary: 0xfff2aa4c,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff5a4220,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff121212,
    onBackground: 0xffffffff,
    surface: 0xff1e1e1e,
    onSurface: 0xffffffff,
  },
  activities: [
    {
      ...dashboardFields,
      kind: 'dashboard',
      route: OTHER_ROUTES.home,
      title: 'Home',
      items: [
        activityCard(OTHER_ROUTES.talks, 'Talks'),
        activityCard(OTHER_ROUTES.radio, 'Radio'),
        activityCard(OTHER_ROUTES.more, 'More'),
        {
          ...card,
          kind: 'linkCard',
          id: 'linkcard_1800000004_eeeeeeeeee',
          target: 'https://example.org/talks',
          image: LINK_CARD_IMAGE,
          label: 'Our site',
        },
      ],
    },
    {
      ...ads,
      kind: 'audioPlayer',
      route: OTHER_ROUTES.talks,
      icon: icon(61441),
      title: 'Talks',
      navigationMode: 'backButton',
      theme: { appBarColor: 0xff101820, appBarContentColor: 0xffffffff },
      backgroundImage: AUDIO_BACKGROUND,
      trackSource: {
        kind: 'trackList',
        tracks: [1, 2, 3].map((n) => ({
          sourceType: 'assets',
          path: lectureAssetKey(n),
          info: { title: `Talk ${n}`, artist: n === 2 ? null : 'A. Speaker' },
          durationMs: 12_000 + n * 1000,
        })),
      },
      options: playerOptions,
      listener: listener(false),
    },
    {
      ...ads,
      kind: 'audioPlayer',
      route: OTHER_ROUTES.radio,
      icon: icon(61441),
      title: 'Radio',
      navigationMode: 'backButton',
      theme: null,
      backgroundImage: null,
      trackSource: {
        kind: 'trackList',
        tracks: [
          {
            sourceType: 'url',
            path: 'https://example.org/radio/file_1734567890105.mp3',
            info: { title: 'Evening', artist: null },
          },
        ],
      },
      options: playerOptions,
      listener: listener(false),
    },
    {
      ...dashboardFields,
      kind: 'dashboard',
      route: OTHER_ROUTES.more,
      title: 'More',
      items: [
        activityCard(OTHER_ROUTES.about, 'About us'),
        activityCard(OTHER_ROUTES.talks, 'Talks'),
      ],
    },
    {
      kind: 'about',
      route: OTHER_ROUTES.about,
      icon: icon(61737),
      title: 'About',
      navigationMode: 'backButton',
      theme: null,
      backgroundImage: null,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      authorName: 'Example Talks Society',
      developerPage: 'https://example.org/',
    },
  ],
  initialRoute: OTHER_ROUTES.home,
  drawer: {
    entries: [
      { kind: 'activity', route: OTHER_ROUTES.home },
      { kind: 'activity', route: OTHER_ROUTES.radio },
      { kind: 'divider' },
      { kind: 'activity', route: OTHER_ROUTES.about },
    ],
    headerTitle: 'Evening Talks',
    headerSubtitle: 'Talks and radio',
  },
  bannerUnits: ['ca-app-pub-1234567890123456/1234567890'],
  interstitialUnits: ['ca-app-pub-1234567890123456/0987654321'],
  otherAdUnits: [],
  interstitialIntervalMs: 60000,
  privacyPolicy: {
    title: 'Privacy',
    // "We keep nothing.\n"
    body: 'V2Uga2VlcCBub3RoaW5nLgo=',
  },
  statisticsService: {
    baseUrl: 'https://stats.example.org',
    appId: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
    signingKey: '0123abcd',
    enabled: false,
  },
  pushAppId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
  crashProjectNumber: '777',
  languageRepository: null,
  android: {
    slug: 'evening-talks',
    notificationChannelName: 'Evening talks playback',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
