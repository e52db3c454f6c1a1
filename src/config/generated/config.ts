// The generated configuration of this app: the recorded-lectures collection,
// one record of the shape the platform writes for every app.
import type { FontIcon } from '../configModel';
import type { GeneratedConfig } from '../generatedConfig';
import type { ColorPalette } from '../theme';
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
import { lectureLengthsMs } from './lectureLengths';
import { lectures } from './lectures';
import { privacyPolicyBody } from './privacyPolicy';

const APP_NAME = 'المحاضرات المسجلة';
// The developer's page in the store, by the developer's name.
export const STORE_DEVELOPER_PAGE =
  'https://play.google.com/store/apps/developer?id=Velmora+Lecture+Circle';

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

export const generatedConfig: GeneratedConfig = {
  appName: APP_NAME,
  appVersion: '1.0.2',
  buildNumber: 7,
  packageId: 'com.velmora.recordedlectures',
  builderVersion: '2.65.7',
  projectId: '48213',
  // Recorded lectures: a navigation prompt pauses them instead of talking over them.
  audioContentType: 'speech',
  legibleText: true,
  localiseRuntimeTexts: true,
  palette,
  activities: [
    {
      kind: 'audioPlayer',
      route: AUDIO_ROUTE,
      icon: solid(61441),
      title: 'المحاضرات',
      navigationMode: 'backButton',
      theme: { appBarColor: 0x820f95c0, appBarContentColor: 0xff000000 },
      backgroundImage: AUDIO_BACKGROUND,
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      trackSource: {
        kind: 'trackList',
        tracks: lectures.map((lecture, index) => {
          const durationMs = lectureLengthsMs[index];
          return {
            sourceType: 'assets',
            path: lectureAssetKey(index + 1),
            info: { title: lecture.title, artist: lecture.artist },
            ...(durationMs === undefined ? {} : { durationMs }),
          };
        }),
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
        reportFailedLecture: true,
        playerControls: true,
      },
    },
    {
      kind: 'dashboard',
      route: DASHBOARD_ROUTE,
      icon: solid(61450),
      title: 'الرئيسية',
      navigationMode: 'drawer',
      theme: { appBarColor: 0x40e4c871, appBarContentColor: 0xffe7b430 },
      backgroundImage: DASHBOARD_BACKGROUND,
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      headerRow: {
        buttons: [
          {
            icon: brands(62379),
            target: STORE_DEVELOPER_PAGE,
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
      flags: [true, false, false, false],
      items: [
        {
          kind: 'activityCard',
          target: AUDIO_ROUTE,
          widthCells: 3,
          heightCells: 2,
          margin: cardMargin,
          cornerRadius: 50,
          cardColor: 0x00b5daea,
          image: AUDIO_CARD_IMAGE,
          label: 'المحاضرات المسجلة',
          labelStyle: cardLabelStyle,
          labelBackground: 0x00f1f7f5,
        },
        {
          kind: 'linkCard',
          id: LINK_CARD_ID,
          target: STORE_DEVELOPER_PAGE,
          widthCells: 3,
          heightCells: 1,
          margin: cardMargin,
          cornerRadius: 50,
          cardColor: 0x00b5daea,
          image: LINK_CARD_IMAGE,
          label: 'قيمنا من فضلك',
          labelStyle: cardLabelStyle,
          labelBackground: 0x00f1f7f5,
        },
      ],
    },
    {
      kind: 'about',
      route: ABOUT_ROUTE,
      icon: solid(61737),
      title: 'About',
      navigationMode: 'null',
      theme: null,
      backgroundImage: null,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      authorName: 'Velmora Lecture Circle',
      developerPage: 'https://builder.velmora-apps.com/hub/0f3a5c7e9b1d2f4a6c8e0b2d4f6a8c0e/',
    },
  ],
  initialRoute: DASHBOARD_ROUTE,
  drawer: {
    entries: [
      { kind: 'activity', route: AUDIO_ROUTE },
      { kind: 'divider' },
      { kind: 'activity', route: ABOUT_ROUTE },
    ],
    headerTitle: APP_NAME,
    headerSubtitle: '',
  },
  // Ad network test units: they serve test ads only.
  bannerUnits: ['ca-app-pub-3940256099942544/6300978111'],
  interstitialUnits: ['ca-app-pub-3940256099942544/1033173712'],
  otherAdUnits: [],
  interstitialIntervalMs: 120000,
  privacyPolicy: {
    title: 'Privacy Policy & Advertising Terms',
    body: privacyPolicyBody,
  },
  statisticsService: {
    baseUrl: 'https://stats.velmora-apps.com',
    appId: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
    signingKey: '5e1f0a9c',
    enabled: true,
  },
  pushAppId: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b',
  crashProjectNumber: '5512345',
  languageRepository: null,
  android: {
    slug: 'velmora-recorded-lectures',
    notificationChannelName: 'Audio Service Demo',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
