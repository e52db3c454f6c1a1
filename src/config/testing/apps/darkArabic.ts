// An Arabic app on a dark palette without any ads: no ad units, no banner
// and no interstitial on any page, and texts long enough to wrap (the
// drawer's header among them); one lecture has an English title.
import type { GeneratedConfig } from '../../generatedConfig';
import {
  activityCard,
  headerButton,
  adsOff,
  darkPalette,
  linkCard,
  listener,
  packaged,
  playerOptions,
  recordDefaults,
  solidIcon,
} from '../recordParts';

/**
 * The home route serves as `initialRoute` and as a drawer entry, and the player and about routes
 * serve a card and a drawer entry each. Taking them from here keeps these uses equal to the route
 * of the activity they point at.
 */
const routes = {
  home: '/dashboard_1830000000_0a0a0a0a0a',
  player: '/audioplayer_1830000001_1b1b1b1b1b',
  about: '/about',
} as const;

/**
 * Shared by all three dashboard cards, so a change here restyles them together. The colour is
 * alpha first: 0xffffffff is fully opaque white.
 */
const arabicCardStyle = { fontFamily: 'Lato', fontSize: 22, fontWeight: 700, color: 0xffffffff };

/**
 * `privacyPolicy` replaces the default one as a whole, because a spread does not merge nested
 * objects; leaving out `title` or `body` would not bring the default back. The body has to be
 * padded, standard Base64 of UTF-8, so a new text must be encoded again and the quoted line above
 * it changed along with it. In the track list, `n` picks the packaged lecture while the position
 * sets the order: the second track plays lecture 5, not lecture 2. The third has a null artist,
 * which covers a track without one. The header button repeats 0xffe0a458, the dashboard's app bar
 * content colour, so change both to keep them matched.
 */
export const darkArabic: GeneratedConfig = {
  ...recordDefaults,
  appName: 'دروس المساء',
  appVersion: '2.0',
  buildNumber: 20,
  packageId: 'org.example.eveningclasses',
  projectId: '33003',
  audioContentType: 'speech',
  palette: darkPalette,
  privacyPolicy: {
    title: 'سياسة الخصوصية',
    // "لا يحتفظ هذا التطبيق بأي شيء عنك.\n"
    body: '2YTYpyDZitit2KrZgdi4INmH2LDYpyDYp9mE2KrYt9io2YrZgiDYqNij2Yog2LTZitihINi52YbZgy4K',
  },
  activities: [
    {
      ...adsOff,
      kind: 'dashboard',
      route: routes.home,
      icon: solidIcon(61450),
      title: 'الصفحة الرئيسية لدروس المساء',
      navigationMode: 'drawer',
      theme: { appBarColor: 0xff1b263b, appBarContentColor: 0xffe0a458 },
      backgroundImage: packaged.dashboardBackground,
      headerRow: {
        buttons: [
          headerButton(solidIcon(61664), 'https://example.org/ar/contact', 0xffe0a458, {
            size: 28,
            padding: 6,
          }),
        ],
        axis: 'horizontal',
        alignment: 'start',
      },
      headerHeight: 100,
      gridColumns: 2,
      flags: [true, false, false, false],
      items: [
        activityCard(routes.player, 'الدروس المسجلة في المساء', {
          heightCells: 2,
          labelStyle: arabicCardStyle,
        }),
        linkCard('linkcard_1830000002_2c2c2c2c2c', 'https://example.org/ar', 'موقعنا', {
          labelStyle: arabicCardStyle,
        }),
        activityCard(routes.about, 'عن التطبيق', { labelStyle: arabicCardStyle }),
      ],
    },
    {
      ...adsOff,
      kind: 'audioPlayer',
      route: routes.player,
      icon: solidIcon(61441),
      title: 'الدروس',
      navigationMode: 'backButton',
      theme: { appBarColor: 0xff0d1b2a, appBarContentColor: 0xffffffff },
      backgroundImage: packaged.playerBackground,
      trackSource: {
        kind: 'trackList',
        tracks: [
          { n: 2, title: 'الدرس الأول: مقدمة', artist: 'د. يوسف الخطيب' },
          { n: 5, title: 'الدرس الثاني: آداب الحوار', artist: 'د. يوسف الخطيب' },
          { n: 9, title: 'الدرس الثالث: قيمة الوقت', artist: null },
          // A title in the other script, which flows against the page.
          { n: 11, title: 'English for Beginners', artist: 'Ms. Sara Lane' },
        ].map(({ n, title, artist }) => ({
          sourceType: 'assets' as const,
          path: packaged.lecture(n),
          info: { title, artist },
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
      title: 'حول التطبيق',
      navigationMode: 'backButton',
      theme: null,
      backgroundImage: null,
      authorName: 'حلقة دروس المساء',
      developerPage: 'https://example.org/ar/about',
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
    headerTitle:
      'دروس المساء: مجموعة من الدروس المسجلة في العلوم والآداب والتاريخ، تُسمع في أي وقت وبأي ترتيب، حتى والشاشة مطفأة',
    headerSubtitle:
      'يقدمها نخبة من المعلمين والأساتذة من مختلف المدن، مع دروس جديدة تضاف كل أسبوع إلى المجموعة',
  },
  bannerUnits: [],
  interstitialUnits: [],
  statisticsService: {
    baseUrl: 'https://stats.evening.example',
    appId: '33333333-2222-4333-8444-555555555555',
    signingKey: '3a2b3c4d',
    enabled: true,
  },
  pushAppId: '43333333-2222-4333-8444-555555555555',
  android: {
    slug: 'evening-classes',
    notificationChannelName: 'دروس المساء',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
