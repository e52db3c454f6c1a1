// Players whose playlists come from elsewhere or are empty: one of lectures
// on a remote host, one that mixes packaged and remote lectures, one with no
// lecture at all.
import type { GeneratedConfig } from '../../generatedConfig';
import {
  activityCard,
  adsOff,
  adsOn,
  lectureFileName,
  lightPalette,
  listener,
  noHeaderRow,
  packaged,
  playerOptions,
  recordDefaults,
  solidIcon,
} from '../recordParts';

/**
 * The three audioplayer paths must stay distinct, because the players are built from one shared
 * object and the route is what tells a card or drawer entry which of them to open.
 */
const routes = {
  home: '/dashboard_1840000000_3d3d3d3d3d',
  remote: '/audioplayer_1840000001_4e4e4e4e4e',
  mixed: '/audioplayer_1840000002_5f5f5f5f5f',
  empty: '/audioplayer_1840000003_6a6a6a6a6a',
  about: '/about',
} as const;

// The journeys serve this host from a loopback host of their own.
const REMOTE_LECTURES = 'https://media.lectures.example/series';

/**
 * Builds a track whose file name is the last path segment of packaged lecture n, so the remote
 * file is named like the packaged one and n must stay within the packaged range. The object is
 * made outside the typed record, so without `as const` the source type would widen to string.
 */
const remote = (n: number, title: string) => ({
  sourceType: 'url' as const,
  path: `${REMOTE_LECTURES}/${lectureFileName(n)}`,
  info: { title, artist: 'Remote speaker' },
});

/**
 * What the three players have in common; each spreads it and adds its route, title and
 * trackSource. The spread is shallow, so all three hold the same options and listener objects, and
 * a change made to one at run time would show in the others. The kind needs `as const` to remain
 * the literal that tells activities apart.
 */
const player = {
  ...adsOn,
  kind: 'audioPlayer' as const,
  icon: solidIcon(61441),
  navigationMode: 'backButton',
  theme: null,
  backgroundImage: packaged.playerBackground,
  options: playerOptions,
  listener: listener(false),
};

/**
 * The three track lists cover two url tracks, one url track followed by an assets track without an
 * artist, and an empty list. The dashboard has cards for the players alone, so the about page is
 * linked from the drawer only, while the dashboard itself has no drawer entry. The about page's
 * navigationMode is the string 'null', unlike its theme, which is the value null. Fields that
 * differ from recordDefaults, such as localiseRuntimeTexts, must stay below its spread or the
 * shared value would win.
 */
export const playlists: GeneratedConfig = {
  ...recordDefaults,
  appName: 'Lecture Stream',
  appVersion: '0.9',
  buildNumber: 9,
  packageId: 'org.example.lecturestream',
  projectId: '34004',
  audioContentType: 'speech',
  // The runtime's own texts in the platform's English whatever the device's language.
  localiseRuntimeTexts: false,
  palette: { ...lightPalette, primary: 0xff6d4c41, background: 0xffefebe9 },
  activities: [
    {
      ...adsOn,
      kind: 'dashboard',
      route: routes.home,
      icon: solidIcon(61450),
      title: 'Streams',
      navigationMode: 'drawer',
      theme: null,
      backgroundImage: null,
      headerRow: noHeaderRow,
      headerHeight: 60,
      gridColumns: 2,
      flags: [true, false, false, false],
      items: [
        activityCard(routes.remote, 'Remote lectures'),
        activityCard(routes.mixed, 'Mixed'),
        activityCard(routes.empty, 'Coming soon'),
      ],
    },
    {
      ...player,
      route: routes.remote,
      title: 'Remote lectures',
      trackSource: {
        kind: 'trackList',
        tracks: [remote(11, 'Note taking'), remote(12, 'Bridges')],
      },
    },
    {
      ...player,
      route: routes.mixed,
      title: 'Mixed',
      trackSource: {
        kind: 'trackList',
        tracks: [
          remote(13, 'From the host'),
          {
            sourceType: 'assets',
            path: packaged.lecture(14),
            info: { title: 'From the app', artist: null },
          },
        ],
      },
    },
    {
      ...player,
      route: routes.empty,
      title: 'Coming soon',
      trackSource: { kind: 'trackList', tracks: [] },
    },
    {
      ...adsOff,
      kind: 'about',
      route: routes.about,
      icon: solidIcon(61737),
      title: 'About',
      navigationMode: 'null',
      theme: null,
      backgroundImage: null,
      authorName: 'Lecture Stream',
      developerPage: 'https://example.org/stream',
    },
  ],
  initialRoute: routes.home,
  drawer: {
    entries: [
      { kind: 'activity', route: routes.remote },
      { kind: 'activity', route: routes.mixed },
      { kind: 'activity', route: routes.empty },
      { kind: 'divider' },
      { kind: 'activity', route: routes.about },
    ],
    headerTitle: 'Lecture Stream',
    headerSubtitle: '',
  },
  bannerUnits: ['ca-app-pub-4444444444444444/1111111111'],
  interstitialUnits: ['ca-app-pub-4444444444444444/2222222222'],
  statisticsService: {
    baseUrl: 'https://stats.stream.example',
    appId: '44444444-2222-4333-8444-555555555555',
    signingKey: '4a2b3c4d',
    enabled: false,
  },
  pushAppId: '54444444-2222-4333-8444-555555555555',
  android: {
    slug: 'lecture-stream',
    notificationChannelName: 'Lecture stream',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
