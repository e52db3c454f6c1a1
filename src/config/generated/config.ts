// The generated configuration of this app: constant records in the shapes of
// the configuration model, assembled once by the entry point.
import type {
  AboutActivityConfig,
  ActivityCardItem,
  ActivityEntry,
  AudioPlayerActivityConfig,
  BannerAdUnit,
  DashboardActivityConfig,
  DrawerConfig,
  FontIcon,
  InterstitialAdUnit,
  LinkCardItem,
  PrivacyPolicyText,
  ServiceEndpointConfig,
} from '../configModel';
import { ScrollPositionHolder } from '../configModel';
import { type ColorPalette, buildActivityTheme, buildBaseTheme } from '../theme';
import {
  ABOUT_ROUTE,
  AUDIO_BACKGROUND,
  AUDIO_CARD_IMAGE,
  AUDIO_ROUTE,
  DASHBOARD_BACKGROUND,
  DASHBOARD_ROUTE,
  LINK_CARD_ID,
  LINK_CARD_IMAGE,
  lectureAssetKey,
} from './ids';
import { lectures } from './lectures';
import { privacyPolicyBody } from './privacyPolicy';
import { buildSettings } from './settings';

export const generated = {
  appName: 'المحاضرات المسجلة',
  appVersion: '1.0.2',
  buildNumber: 7,
  packageId: 'com.velmora.recordedlectures',
  builderVersion: '2.65.7',
  interstitialIntervalMs: 120000,
  initialRoute: DASHBOARD_ROUTE,
  pushAppId: buildSettings.pushAppId,
  projectId: '48213',
  // Recorded lectures: a navigation prompt pauses them instead of talking over them.
  audioContentType: 'speech',
  crashProjectNumber: '5512345',
  authorName: 'Velmora Lecture Circle',
  developerPage: 'https://builder.velmora-apps.com/hub/0f3a5c7e9b1d2f4a6c8e0b2d4f6a8c0e/',
  // The developer's page in the store, by the developer's name.
  storeDeveloperPage: 'https://play.google.com/store/apps/developer?id=Velmora+Lecture+Circle',
} as const;

export const palette: ColorPalette = {
  brightness: 'light',
  primary: 0xff2d9bdc,
  onPrimary: 0x00ffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff5199e0,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

const solid = (codePoint: number): FontIcon => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome5_free',
  matchTextDirection: false,
});

const brands = (codePoint: number): FontIcon => ({
  codePoint,
  fontFamily: 'FontAwesome5_Brands',
  fontPackage: 'fontawesome5_free',
  matchTextDirection: false,
});

const cardLabelStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000 };
const cardMargin = { left: 10, top: 10, right: 10, bottom: 0 };

export function buildGeneratedActivities(baseTheme = buildBaseTheme(palette)): {
  readonly activities: readonly ActivityEntry[];
  readonly audio: AudioPlayerActivityConfig;
  readonly dashboard: DashboardActivityConfig;
  readonly about: AboutActivityConfig;
} {
  const audio: AudioPlayerActivityConfig = {
    kind: 'audioPlayer',
    route: AUDIO_ROUTE,
    icon: solid(61441),
    title: 'المحاضرات',
    navigationMode: 'backButton',
    appBarActions: [],
    activityTheme: buildActivityTheme(baseTheme, palette, 0x820f95c0, 0xff000000),
    backgroundImage: AUDIO_BACKGROUND,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    trackSource: {
      kind: 'trackList',
      tracks: lectures.map((lecture, index) => ({
        sourceType: 'assets',
        path: lectureAssetKey(index + 1),
        info: { title: lecture.title, artist: lecture.artist },
      })),
    },
    options: {
      showPlaylist: true,
      autoPlay: false,
      showShuffle: false,
      showRepeat: false,
      showSpeed: false,
      showSeekBar: false,
      showCover: false,
      showDownload: false,
      continueInBackground: true,
      showQueueNumbers: false,
    },
    listener: {
      resumeOnTap: true,
      rememberPlace: true,
      nowPlayingBar: true,
      pauseForInterstitials: true,
    },
  };

  const dashboard: DashboardActivityConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: solid(61450),
    title: 'الرئيسية',
    navigationMode: 'drawer',
    appBarActions: [],
    activityTheme: buildActivityTheme(baseTheme, palette, 0x40e4c871, 0xffe7b430),
    backgroundImage: DASHBOARD_BACKGROUND,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    headerRow: {
      buttons: [
        {
          icon: brands(62379),
          target: generated.storeDeveloperPage,
          color: 0xff64d604,
          size: 32,
          padding: { left: 5, top: 5, right: 5, bottom: 5 },
          minWidth: 56,
          minHeight: 56,
        },
      ],
      axis: 'horizontal',
      alignment: 'end',
    },
    headerHeight: 100,
    gridColumns: 2,
    itemRefs: [
      { ownerRoute: AUDIO_ROUTE, itemKey: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, itemKey: LINK_CARD_ID },
    ],
    flags: [true, false, false, false],
  };

  const about: AboutActivityConfig = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: solid(61737),
    title: 'About',
    navigationMode: 'null',
    appBarActions: [],
    activityTheme: null,
    backgroundImage: null,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    authorName: generated.authorName,
    developerPage: generated.developerPage,
  };

  const audioCard: ActivityCardItem = {
    kind: 'activityCard',
    target: audio,
    widthCells: 3,
    heightCells: 2,
    margin: cardMargin,
    cornerRadius: 50,
    cardColor: 0x00b5daea,
    image: AUDIO_CARD_IMAGE,
    label: 'المحاضرات المسجلة',
    labelStyle: cardLabelStyle,
    labelBackground: 0x00f1f7f5,
    key: `card:${AUDIO_ROUTE}`,
  };

  const linkCard: LinkCardItem = {
    kind: 'linkCard',
    target: generated.storeDeveloperPage,
    widthCells: 3,
    heightCells: 1,
    margin: cardMargin,
    cornerRadius: 50,
    cardColor: 0x00b5daea,
    image: LINK_CARD_IMAGE,
    label: 'قيمنا من فضلك',
    labelStyle: cardLabelStyle,
    labelBackground: 0x00f1f7f5,
    key: `card:${LINK_CARD_ID}`,
  };

  const activities: readonly ActivityEntry[] = [
    { config: audio, dashboardItems: { [DASHBOARD_ROUTE]: audioCard } },
    { config: dashboard, dashboardItems: { [LINK_CARD_ID]: linkCard } },
    { config: about, dashboardItems: {} },
  ];
  return { activities, audio, dashboard, about };
}

export function buildGeneratedDrawer(
  audio: AudioPlayerActivityConfig,
  about: AboutActivityConfig,
): DrawerConfig {
  return {
    entries: [
      { kind: 'activity', config: audio, flags: [true, false] },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'activity', config: about, flags: [true, false] },
    ],
    headerTitle: generated.appName,
    headerSubtitle: '',
    scroll: new ScrollPositionHolder(),
  };
}

// Ad network test units: they serve test ads only.
export const bannerUnits: readonly BannerAdUnit[] = [
  { kind: 'banner', unitId: 'ca-app-pub-3940256099942544/6300978111' },
];

export const interstitialUnits: readonly InterstitialAdUnit[] = [
  { kind: 'interstitial', unitId: 'ca-app-pub-3940256099942544/1033173712' },
];

export const statisticsService: ServiceEndpointConfig = {
  baseUrl: buildSettings.statisticsBaseUrl,
  appId: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
  signingKey: buildSettings.statisticsSigningKey,
  enabled: true,
};

export const privacyPolicy: PrivacyPolicyText = {
  title: 'Privacy Policy & Advertising Terms',
  body: privacyPolicyBody,
};
