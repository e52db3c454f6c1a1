// A light app whose builder picked colours that barely show: pale text on
// pale pages, a translucent pale app bar over the background picture, pale
// icons, accents and rows. `lowContrast` draws them legible (`legibleText`
// on); `lowContrastAsConfigured` is the same record drawn as configured, so
// the contrast journeys can show that they find what the option mends.
import type { GeneratedConfig } from '../../generatedConfig';
import {
  activityCard,
  adsOff,
  headerButton,
  linkCard,
  listener,
  packaged,
  playerOptions,
  recordDefaults,
  solidIcon,
} from '../recordParts';

/**
 * Both exported records use these routes, the second by spreading the first, so a changed route
 * moves the page, its card and its drawer entry in both.
 */
const routes = {
  home: '/dashboard_1840000000_0c0c0c0c0c',
  player: '/audioplayer_1840000001_1d1d1d1d1d',
  about: '/about',
} as const;

/**
 * The palette is written out in full instead of starting from a shared one, so a change to the
 * shared palettes cannot make this app readable by accident. Its pairs are meant to fail:
 * `onSurface` 0xffbdbdbd on a white `surface` has a contrast of about 1.9 to 1, and white
 * `onPrimary` on `primary` 0xffffe082 about 1.3 to 1, where WCAG asks 4.5 to 1 for normal text.
 * The dashboard's app bar has alpha 0x40, 64 of 255, so about a quarter of its colour covers what
 * lies behind. Lectures 2 to 4 become talks 1 to 3, and talk 2 has no artist.
 */
export const lowContrast: GeneratedConfig = {
  ...recordDefaults,
  legibleText: true,
  appName: 'Pale Notes',
  appVersion: '0.9',
  buildNumber: 9,
  packageId: 'org.example.palenotes',
  projectId: '34004',
  audioContentType: 'speech',
  palette: {
    brightness: 'light',
    primary: 0xffffe082,
    onPrimary: 0xffffffff,
    primaryContainer: 0xfffff8e1,
    secondary: 0xffffcc80,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xfffff3e0,
    error: 0xffff8a80,
    onError: 0xffffffff,
    background: 0xfffffdf5,
    onBackground: 0xffc8c8c8,
    surface: 0xffffffff,
    onSurface: 0xffbdbdbd,
  },
  activities: [
    {
      ...adsOff,
      kind: 'dashboard',
      route: routes.home,
      icon: solidIcon(61450),
      title: 'Pale home',
      navigationMode: 'drawer',
      theme: { appBarColor: 0x40fff59d, appBarContentColor: 0xffffd54f },
      backgroundImage: packaged.dashboardBackground,
      headerRow: {
        buttons: [headerButton(solidIcon(61664), 'https://example.org/pale/contact', 0xffc5e1a5)],
        axis: 'horizontal',
        alignment: 'end',
      },
      headerHeight: 100,
      gridColumns: 2,
      flags: [true, false, false, false],
      items: [
        activityCard(routes.player, 'Listen'),
        linkCard('linkcard_1840000002_2e2e2e2e2e', 'https://example.org/pale', 'Our site'),
        activityCard(routes.about, 'About us'),
      ],
    },
    {
      ...adsOff,
      kind: 'audioPlayer',
      route: routes.player,
      icon: solidIcon(61441),
      title: 'Pale talks',
      navigationMode: 'backButton',
      theme: { appBarColor: 0xfffff9c4, appBarContentColor: 0xffffee58 },
      backgroundImage: null,
      trackSource: {
        kind: 'trackList',
        tracks: [2, 3, 4].map((n) => ({
          sourceType: 'assets' as const,
          path: packaged.lecture(n),
          info: { title: `Pale talk ${n - 1}`, artist: n === 3 ? null : 'A. Whisper' },
        })),
      },
      options: playerOptions,
      listener: listener(true),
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
      authorName: 'The Pale Society',
      developerPage: 'https://example.org/pale/about',
    },
  ],
  initialRoute: routes.home,
  drawer: {
    entries: [
      { kind: 'activity', route: routes.home },
      { kind: 'activity', route: routes.player },
      { kind: 'divider' },
      { kind: 'activity', route: routes.about },
    ],
    headerTitle: 'Pale Notes',
    headerSubtitle: 'Talks in soft colours',
  },
  bannerUnits: [],
  interstitialUnits: [],
  statisticsService: {
    baseUrl: 'https://stats.pale.example',
    appId: '44444444-2222-4333-8444-555555555555',
    signingKey: '4a2b3c4d',
    enabled: true,
  },
  pushAppId: '54444444-2222-4333-8444-555555555555',
  android: {
    slug: 'pale-notes',
    notificationChannelName: 'Pale talks',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};

/**
 * `legibleText` must follow the spread, or the `true` from `lowContrast` would win. The copy is
 * shallow: palette, activities and drawer are the same objects in both records, so an edit above
 * reaches both and they differ in this one field, which is what makes them comparable.
 */
export const lowContrastAsConfigured: GeneratedConfig = { ...lowContrast, legibleText: false };
