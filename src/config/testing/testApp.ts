// The app the behaviour tests run against: of the lecture collection's shape
// (a player, a dashboard with an activity card, a link card and a header
// button, an about page; the drawer with the player, a divider and the about
// page; ads on, every listener option on), but with its own routes, names,
// texts and palette, so that no behaviour test reads the shipped
// configuration and a change to that configuration changes no test.
import type { GeneratedConfig } from '../generatedConfig';
import {
  activityCard,
  headerButton,
  adsOff,
  adsOn,
  linkCard,
  listener,
  packaged,
  playerOptions,
  recordDefaults,
  solidIcon,
} from './recordParts';

export const TEST_ROUTES = {
  audio: '/audioplayer_1700000000_0a1b2c3d4e',
  dashboard: '/dashboard_1700000001_5f6e7d8c9b',
  about: '/about',
} as const;

export const TEST_LINK_CARD_ID = 'linkcard_1700000002_1a2b3c4d5e';
export const TEST_STORE_PAGE = 'https://play.google.com/store/apps/developer?id=Test+Lecture+Hall';

/** The test app's tracks: packaged lectures under titles of its own, one without an artist. */
export const TEST_TRACKS = [
  { n: 1, title: 'Opening talk', artist: 'Dr. Test One' },
  { n: 2, title: 'المحاضرة الثانية', artist: 'د. اختبار' },
  { n: 3, title: 'Stars and planets', artist: 'Dr. Test One' },
  { n: 4, title: 'Rivers', artist: null },
  { n: 5, title: 'Paper', artist: 'Prof. Test Two' },
] as const;

export const testApp: GeneratedConfig = {
  ...recordDefaults,
  appName: 'Test Lecture Hall',
  appVersion: '3.1.4',
  buildNumber: 31,
  packageId: 'org.example.testlecturehall',
  projectId: '70001',
  audioContentType: 'speech',
  palette: {
    brightness: 'light',
    primary: 0xff3366cc,
    // Fully transparent, as generators write it: the runtime draws black or white, whichever reads.
    onPrimary: 0x00ffffff,
    primaryContainer: 0xff1a3366,
    secondary: 0xff996633,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff664422,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffd8e4f0,
    onBackground: 0xff000000,
    surface: 0xfff0f4f8,
    onSurface: 0xff000000,
  },
  activities: [
    {
      ...adsOn,
      kind: 'audioPlayer',
      route: TEST_ROUTES.audio,
      icon: solidIcon(61441),
      title: 'Lectures',
      navigationMode: 'backButton',
      theme: { appBarColor: 0x80336699, appBarContentColor: 0xff000000 },
      backgroundImage: packaged.playerBackground,
      trackSource: {
        kind: 'trackList',
        tracks: TEST_TRACKS.map(({ n, title, artist }) => ({
          sourceType: 'assets' as const,
          path: packaged.lecture(n),
          info: { title, artist },
        })),
      },
      options: playerOptions,
      listener: listener(true),
    },
    {
      ...adsOn,
      kind: 'dashboard',
      route: TEST_ROUTES.dashboard,
      icon: solidIcon(61450),
      title: 'Home',
      navigationMode: 'drawer',
      theme: { appBarColor: 0x40996633, appBarContentColor: 0xff663300 },
      backgroundImage: packaged.dashboardBackground,
      headerRow: {
        buttons: [
          headerButton(
            { ...solidIcon(62379), fontFamily: 'FontAwesome5_Brands' },
            TEST_STORE_PAGE,
            0xff33aa00,
          ),
        ],
        axis: 'horizontal',
        alignment: 'end',
      },
      headerHeight: 100,
      gridColumns: 2,
      flags: [true, false, false, false],
      items: [
        activityCard(TEST_ROUTES.audio, 'All lectures', {
          heightCells: 2,
          margin: { left: 10, top: 10, right: 10, bottom: 0 },
          cornerRadius: 50,
        }),
        linkCard(TEST_LINK_CARD_ID, TEST_STORE_PAGE, 'Rate us', {
          margin: { left: 10, top: 10, right: 10, bottom: 0 },
          cornerRadius: 50,
        }),
      ],
    },
    {
      ...adsOff,
      kind: 'about',
      route: TEST_ROUTES.about,
      icon: solidIcon(61737),
      title: 'About',
      navigationMode: 'null',
      theme: null,
      backgroundImage: null,
      authorName: 'Test Lecture Circle',
      developerPage: 'https://example.org/test-lecture-hall/',
    },
  ],
  initialRoute: TEST_ROUTES.dashboard,
  drawer: {
    entries: [
      { kind: 'activity', route: TEST_ROUTES.audio },
      { kind: 'divider' },
      { kind: 'activity', route: TEST_ROUTES.about },
    ],
    headerTitle: 'Test Lecture Hall',
    headerSubtitle: '',
  },
  bannerUnits: ['ca-app-pub-7777777777777777/1111111111'],
  interstitialUnits: ['ca-app-pub-7777777777777777/2222222222'],
  privacyPolicy: {
    title: 'Privacy Policy & Advertising Terms',
    // The title again as its first paragraph, as the generator writes it, then the terms.
    body: 'UHJpdmFjeSBQb2xpY3kgJiBBZHZlcnRpc2luZyBUZXJtcwoKVGhpcyB0ZXN0IGFwcCBrZWVwcyBub3RoaW5nIGFib3V0IHlvdS4KCldoYXQgd2UgZG8gbm90IGRvCi0gV2UgZG8gbm90IHNlbGwgYW55dGhpbmcuCg==',
  },
  statisticsService: {
    baseUrl: 'https://stats.test-lecture-hall.example',
    appId: '77777777-2222-4333-8444-555555555555',
    signingKey: '7a2b3c4d',
    enabled: true,
  },
  pushAppId: '87777777-2222-4333-8444-555555555555',
  android: {
    slug: 'test-lecture-hall',
    notificationChannelName: 'Test lectures',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
