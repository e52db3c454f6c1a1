// Parts the fixture apps' records share: the values the generator writes the
// same way for every app (icons, ad fields, player options), and the files
// the collection packages, which every fixture's pictures and tracks are
// (the asset registry bundles only those).
import { type FontIcon, LISTENER_OPTIONS_OFF, type ListenerOptions } from '../configModel';
import type { GeneratedDashboardItem } from '../generatedConfig';
import type { ColorPalette } from '../theme';
import {
  AUDIO_BACKGROUND,
  AUDIO_CARD_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  lectureAssetKey,
} from '../generated/ids';

export const packaged = {
  cardPicture: AUDIO_CARD_IMAGE,
  linkPicture: LINK_CARD_IMAGE,
  dashboardBackground: DASHBOARD_BACKGROUND,
  playerBackground: AUDIO_BACKGROUND,
  /** The n-th packaged lecture (1 to 19). */
  lecture: lectureAssetKey,
} as const;

/** The file name a packaged lecture has, as a remote host may serve it too. */
export const lectureFileName = (n: number) => packaged.lecture(n).split('/').pop()!;

export const solidIcon = (codePoint: number): FontIcon => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'fontawesome5_free',
  matchTextDirection: false,
});

export const adsOn = {
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
} as const;

export const adsOff = {
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
} as const;

export const playerOptions = {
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
} as const;

/** Every listener option on, or every one off (new options included). */
export const listener = (on: boolean): ListenerOptions =>
  Object.fromEntries(
    Object.keys(LISTENER_OPTIONS_OFF).map((name) => [name, on]),
  ) as unknown as ListenerOptions;

/** A link button of a dashboard's header: its icon at `size`, a square tap target of `min`. */
export const headerButton = (
  icon: FontIcon,
  target: string,
  color: number,
  { size = 32, padding = 5, min = 56 } = {},
) => ({
  icon,
  target,
  color,
  size,
  padding: { left: padding, top: padding, right: padding, bottom: padding },
  minWidth: min,
  minHeight: min,
});

export const noHeaderRow = { buttons: [], axis: 'horizontal', alignment: 'start' } as const;

type CardFields = Omit<GeneratedDashboardItem, 'kind' | 'target' | 'id' | 'label' | 'image'>;

export const cardFields = (overrides: Partial<CardFields> = {}): CardFields => ({
  widthCells: 3,
  heightCells: 1,
  margin: { left: 8, top: 8, right: 8, bottom: 0 },
  cornerRadius: 12,
  cardColor: 0xff2a3440,
  labelStyle: { fontFamily: 'Roboto', fontSize: 18, fontWeight: 700, color: 0xffffffff },
  labelBackground: 0x80000000,
  ...overrides,
});

export const activityCard = (
  target: string,
  label: string,
  overrides: Partial<CardFields> = {},
): GeneratedDashboardItem => ({
  ...cardFields(overrides),
  kind: 'activityCard',
  target,
  image: packaged.cardPicture,
  label,
});

export const linkCard = (
  id: string,
  target: string,
  label: string,
  overrides: Partial<CardFields> = {},
): GeneratedDashboardItem => ({
  ...cardFields(overrides),
  kind: 'linkCard',
  id,
  target,
  image: packaged.linkPicture,
  label,
});

export const lightPalette: ColorPalette = {
  brightness: 'light',
  primary: 0xff2e7d32,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffc8e6c9,
  secondary: 0xff6a1b9a,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe1bee7,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f8e9,
  onBackground: 0xff1b1b1b,
  surface: 0xffffffff,
  onSurface: 0xff1b1b1b,
};

export const darkPalette: ColorPalette = {
  brightness: 'dark',
  primary: 0xff0d1b2a,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff1b263b,
  secondary: 0xffe0a458,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff5a4220,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff101418,
  onBackground: 0xffeeeeee,
  surface: 0xff1c2128,
  onSurface: 0xffeeeeee,
};

/** What every fixture app's record holds the same way apart from its own shape. */
export const recordDefaults = {
  builderVersion: '2.65.7',
  legibleText: true,
  localiseRuntimeTexts: true,
  otherAdUnits: [],
  interstitialIntervalMs: 120000,
  languageRepository: null,
  privacyPolicy: {
    title: 'Privacy Policy',
    // "This test app keeps nothing about you.\n"
    body: 'VGhpcyB0ZXN0IGFwcCBrZWVwcyBub3RoaW5nIGFib3V0IHlvdS4K',
  },
  crashProjectNumber: '4242',
} as const;
