// An app without an audio player: a dashboard of links and an about page.
import type { GeneratedConfig } from '../../generatedConfig';
import {
  activityCard,
  headerButton,
  adsOff,
  adsOn,
  lightPalette,
  linkCard,
  packaged,
  recordDefaults,
  solidIcon,
} from '../recordParts';

/**
 * Each path is written once here and used as an activity's own route, a card target, a drawer
 * entry or the initial route. Those uses are matched by string, so a path changed here changes in
 * all of them together.
 */
const routes = { home: '/dashboard_1850000000_7b7b7b7b7b', about: '/about' } as const;

/**
 * The spread of recordDefaults comes first so that a field named below wins over the shared one.
 * The palette works the same way: it takes lightPalette and replaces only primary and background,
 * so onPrimary stays 0xffffffff. The News card leaves out its overrides and Events passes an empty
 * object; both end with the plain cardFields values, 3 cells wide and 1 high. No activity is an
 * audioPlayer, though audioContentType is still given. The header button keeps headerButton's
 * defaults, an icon of 32 with padding 5 and a minimum side of 56.
 */
export const noPlayer: GeneratedConfig = {
  ...recordDefaults,
  appName: 'Link Board',
  appVersion: '5.2',
  buildNumber: 52,
  packageId: 'org.example.linkboard',
  projectId: '35005',
  audioContentType: 'music',
  palette: { ...lightPalette, primary: 0xff00695c, background: 0xffe0f2f1 },
  activities: [
    {
      ...adsOn,
      kind: 'dashboard',
      route: routes.home,
      icon: solidIcon(61450),
      title: 'Links',
      navigationMode: 'drawer',
      theme: { appBarColor: 0xff00695c, appBarContentColor: 0xffffffff },
      backgroundImage: packaged.dashboardBackground,
      headerRow: {
        buttons: [headerButton(solidIcon(61461), 'https://example.org/board', 0xff004d40)],
        axis: 'horizontal',
        alignment: 'end',
      },
      headerHeight: 100,
      gridColumns: 2,
      flags: [true, false, false, false],
      items: [
        linkCard('linkcard_1850000001_8c8c8c8c8c', 'https://example.org/board/news', 'News'),
        linkCard(
          'linkcard_1850000002_9d9d9d9d9d',
          'https://example.org/board/events',
          'Events',
          {},
        ),
        activityCard(routes.about, 'About'),
      ],
    },
    {
      ...adsOff,
      kind: 'about',
      route: routes.about,
      icon: solidIcon(61737),
      title: 'About',
      navigationMode: 'backButton',
      theme: null,
      backgroundImage: null,
      authorName: 'Link Board',
      developerPage: 'https://example.org/board/about',
    },
  ],
  initialRoute: routes.home,
  drawer: {
    entries: [
      { kind: 'activity', route: routes.home },
      { kind: 'activity', route: routes.about },
    ],
    headerTitle: 'Link Board',
    headerSubtitle: 'Every link in one place',
  },
  bannerUnits: ['ca-app-pub-5555555555555555/1111111111'],
  interstitialUnits: ['ca-app-pub-5555555555555555/2222222222'],
  statisticsService: {
    baseUrl: 'https://stats.linkboard.example',
    appId: '55555555-2222-4333-8444-555555555555',
    signingKey: '5a2b3c4d',
    enabled: true,
  },
  pushAppId: '65555555-2222-4333-8444-555555555555',
  android: {
    slug: 'link-board',
    notificationChannelName: 'Link board',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
