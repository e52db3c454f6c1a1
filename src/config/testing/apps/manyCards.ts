// An app without a drawer whose dashboard has more cards than a screen holds:
// three columns (a cell is a third of the grid's width; every card still
// spans it), cards of five heights, a row of header buttons, and its pages
// reached only through the cards and the back button.
import type { GeneratedConfig, GeneratedDashboardItem } from '../../generatedConfig';
import {
  activityCard,
  headerButton,
  adsOff,
  adsOn,
  lightPalette,
  linkCard,
  listener,
  packaged,
  playerOptions,
  recordDefaults,
  solidIcon,
} from '../recordParts';

/**
 * With no drawer entries, the player and about routes lead somewhere only through the first two
 * dashboard cards, so each card must carry exactly its page's route.
 */
const routes = {
  home: '/dashboard_1820000000_d4d4d4d4d4',
  player: '/audioplayer_1820000001_e5e5e5e5e5',
  about: '/about',
} as const;

/** Tile heights in cells (a third of the grid's width each). */
const heights = [1, 0.5, 2, 1, 1.5, 1, 0.5, 1, 2, 1];

/**
 * Heights repeat, so the index is what makes each card distinct. It is padded to two digits to
 * keep the ids equally long: index 9 gives `linkcard_1820000109_f6f6f6f609`, while its address and
 * label count from one, `cards/10` and `Link 10`. The ten heights add up to 11.5 cells; a height
 * added to the list adds a card.
 */
const links: GeneratedDashboardItem[] = heights.map((heightCells, index) =>
  linkCard(
    `linkcard_18200001${String(index).padStart(2, '0')}_f6f6f6f6${String(index).padStart(2, '0')}`,
    `https://example.org/cards/${index + 1}`,
    `Link ${index + 1}`,
    { heightCells, cornerRadius: 4 },
  ),
);

/**
 * With the two activity cards of 2 and 0.75 cells, the column is 14.25 cells tall, or 4.75 grid
 * widths at three columns, before any gaps. The header buttons take their icon by index, and the
 * `!` holds only while the index list is no longer than the three icon codes. The palette spreads
 * the light one first, so just `primary` and `background` differ from it. Tracks keep the lecture
 * number in their title, and an odd number means no artist: `Piece 7` has null, the other three
 * name the band.
 */
export const manyCards: GeneratedConfig = {
  ...recordDefaults,
  appName: 'Card Wall',
  appVersion: '3.0.1',
  buildNumber: 301,
  packageId: 'org.example.cardwall',
  projectId: '32002',
  audioContentType: 'music',
  palette: { ...lightPalette, primary: 0xff1565c0, background: 0xffe3f2fd },
  activities: [
    {
      ...adsOn,
      kind: 'dashboard',
      route: routes.home,
      icon: solidIcon(61450),
      title: 'Everything',
      navigationMode: 'none',
      theme: { appBarColor: 0xff1565c0, appBarContentColor: 0xffffffff },
      backgroundImage: packaged.dashboardBackground,
      headerRow: {
        buttons: [0, 1, 2].map((index) =>
          headerButton(
            solidIcon([61461, 61664, 61463][index]!),
            `https://example.org/header/${index + 1}`,
            0xff0d47a1,
            { size: 24, padding: 4, min: 48 },
          ),
        ),
        axis: 'horizontal',
        alignment: 'center',
      },
      headerHeight: 120,
      gridColumns: 3,
      flags: [true, false, false, false],
      items: [
        activityCard(routes.player, 'Music', { heightCells: 2 }),
        activityCard(routes.about, 'About', { heightCells: 0.75 }),
        ...links,
      ],
    },
    {
      ...adsOn,
      kind: 'audioPlayer',
      route: routes.player,
      icon: solidIcon(61441),
      title: 'Music',
      navigationMode: 'backButton',
      theme: null,
      backgroundImage: null,
      trackSource: {
        kind: 'trackList',
        tracks: [6, 7, 8, 10].map((n) => ({
          sourceType: 'assets' as const,
          path: packaged.lecture(n),
          info: { title: `Piece ${n}`, artist: n % 2 === 0 ? 'The Wall Band' : null },
        })),
      },
      options: playerOptions,
      listener: listener(false),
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
      authorName: 'Card Wall Makers',
      developerPage: 'https://example.org/cardwall',
    },
  ],
  initialRoute: routes.home,
  drawer: { entries: [], headerTitle: 'Card Wall', headerSubtitle: '' },
  bannerUnits: ['ca-app-pub-2222222222222222/1111111111'],
  interstitialUnits: ['ca-app-pub-2222222222222222/2222222222'],
  statisticsService: {
    baseUrl: 'https://stats.cardwall.example',
    appId: '22222222-2222-4333-8444-555555555555',
    signingKey: '2a2b3c4d',
    enabled: true,
  },
  pushAppId: '32222222-2222-4333-8444-555555555555',
  android: {
    slug: 'card-wall',
    notificationChannelName: 'Card wall music',
    icons: { glyph: './assets/brand/note-white.png' },
  },
};
