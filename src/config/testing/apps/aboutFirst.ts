// An app that opens on its about page, which offers the drawer; a dashboard
// and a player behind it, the player with every listener option on.
import type { GeneratedConfig } from '../../generatedConfig';
import {
  activityCard,
  adsOff,
  adsOn,
  lightPalette,
  linkCard,
  listener,
  noHeaderRow,
  packaged,
  playerOptions,
  recordDefaults,
  solidIcon,
} from '../recordParts';

/**
 * Each route is written once here and used by the activity that owns it, the cards, the drawer
 * entries and `initialRoute`. A link to a page is nothing but an equal string, so a route typed by
 * hand elsewhere could drift from its page without a type error.
 */
const routes = {
  about: '/about',
  home: '/dashboard_1810000000_a1a1a1a1a1',
  player: '/audioplayer_1810000001_b2b2b2b2b2',
} as const;

/**
 * Spreads come first, in the record and in each activity, so the fields written after them win
 * over the shared defaults. The opening page is set by `initialRoute`, which here agrees with the
 * first activity; keep the two together when moving pages. Track titles are numbered apart from
 * the files: lectures 3 and 4 become `Garden talk 1` and `Garden talk 2` through `n - 2`.
 * `appVariants` also names this export inside a string, `aboutFirst.ts#aboutFirst`, which the type
 * checker does not follow, so a rename has to be made there too.
 */
export const aboutFirst: GeneratedConfig = {
  ...recordDefaults,
  appName: 'Garden Notes',
  appVersion: '1.4',
  buildNumber: 14,
  packageId: 'org.example.gardennotes',
  projectId: '31001',
  audioContentType: 'speech',
  // Drawn as configured, in the platform's English.
  legibleText: false,
  localiseRuntimeTexts: false,
  palette: lightPalette,
  activities: [
    {
      ...adsOff,
      kind: 'about',
      route: routes.about,
      icon: solidIcon(61737),
      title: 'About',
      navigationMode: 'drawer',
      theme: null,
      backgroundImage: null,
      authorName: 'The Garden Club',
      developerPage: 'https://example.org/garden',
    },
    {
      ...adsOn,
      kind: 'dashboard',
      route: routes.home,
      icon: solidIcon(61450),
      title: 'Garden',
      navigationMode: 'drawer',
      theme: { appBarColor: 0xff2e7d32, appBarContentColor: 0xffffffff },
      backgroundImage: packaged.dashboardBackground,
      headerRow: noHeaderRow,
      headerHeight: 80,
      gridColumns: 2,
      flags: [true, false, false, false],
      items: [
        activityCard(routes.player, 'Listen'),
        activityCard(routes.about, 'About the club'),
        linkCard('linkcard_1810000002_c3c3c3c3c3', 'https://example.org/garden/plan', 'Plan', {}),
      ],
    },
    {
      ...adsOn,
      kind: 'audioPlayer',
      route: routes.player,
      icon: solidIcon(61441),
      title: 'Garden talks',
      navigationMode: 'backButton',
      theme: null,
      backgroundImage: packaged.playerBackground,
      trackSource: {
        kind: 'trackList',
        tracks: [3, 4].map((n) => ({
          sourceType: 'assets' as const,
          path: packaged.lecture(n),
          info: { title: `Garden talk ${n - 2}`, artist: 'The Garden Club' },
        })),
      },
      options: playerOptions,
      listener: listener(true),
    },
  ],
  initialRoute: routes.about,
  drawer: {
    entries: [
      { kind: 'activity', route: routes.home },
      { kind: 'activity', route: routes.player },
      { kind: 'divider' },
      { kind: 'activity', route: routes.about },
    ],
    headerTitle: 'Garden Notes',
    headerSubtitle: 'Talks from the garden',
  },
  bannerUnits: ['ca-app-pub-1111111111111111/1111111111'],
  interstitialUnits: ['ca-app-pub-1111111111111111/2222222222'],
  statisticsService: {
    baseUrl: 'https://stats.garden.example',
    appId: '11111111-2222-4333-8444-555555555555',
    signingKey: '1a2b3c4d',
    enabled: true,
  },
  pushAppId: '21111111-2222-4333-8444-555555555555',
  android: {
    slug: 'garden-notes',
    notificationChannelName: 'Garden talks',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
