import { type Argb, withOpacity } from '../core/color';

export type Brightness = 'light' | 'dark';

/** The generated palette: a brightness and twelve material-role colours. */
export interface ColorPalette {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  /** 100 to 900 in steps of 100. */
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly inherit: boolean;
  readonly color: Argb;
}

export const textThemeSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];
/** Slots left out fall back to the typography's defaults. */
export type TextTheme = Readonly<Partial<Record<TextThemeSlot, TextStyleSpec>>>;

export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface AppBarThemeSpec {
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
  /** Light overlay: light status and navigation-bar icons, black navigation bar. */
  readonly systemOverlay: 'light';
}

export interface DividerThemeSpec {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** A theme as plain data; views read it through the theme context. */
export interface Theme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorPalette;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec | null;
  readonly appBarTheme: AppBarThemeSpec | null;
  readonly dividerTheme: DividerThemeSpec | null;
  readonly typography: 'material2018';
}

/** `surface` on a dark palette, else `primary`. */
export function primarySurface(palette: ColorPalette): Argb {
  return palette.brightness === 'dark' ? palette.surface : palette.primary;
}

/** `onSurface` on a dark palette, else `onPrimary`. */
export function onPrimarySurface(palette: ColorPalette): Argb {
  return palette.brightness === 'dark' ? palette.onSurface : palette.onPrimary;
}

type DerivedColours = Omit<
  Theme,
  | 'textTheme'
  | 'primaryTextTheme'
  | 'iconTheme'
  | 'primaryIconTheme'
  | 'cardTheme'
  | 'appBarTheme'
  | 'dividerTheme'
  | 'typography'
>;

/** The material rules for a theme made from a colour scheme. */
export function deriveFromPalette(palette: ColorPalette): DerivedColours {
  return {
    brightness: palette.brightness,
    colorScheme: palette,
    primaryColor: primarySurface(palette),
    canvasColor: palette.background,
    scaffoldBackgroundColor: palette.background,
    backgroundColor: palette.background,
    dialogBackgroundColor: palette.background,
    cardColor: palette.surface,
    bottomAppBarColor: palette.surface,
    dividerColor: withOpacity(palette.onSurface, 0.12),
    indicatorColor: onPrimarySurface(palette),
    errorColor: palette.error,
    applyElevationOverlay: palette.brightness === 'dark',
  };
}

/** Base sizes of the text theme, and the colours the generator writes into them. */
const baseTextSizes: readonly (readonly [TextThemeSlot, number, Argb])[] = [
  ['displayLarge', 96, 0xffffffff],
  ['displayMedium', 60, 0xffffffff],
  ['displaySmall', 48, 0xffffffff],
  ['headlineMedium', 34, 0xffffffff],
  ['headlineSmall', 24, 0xff000000],
  ['titleLarge', 20, 0xffffffff],
  ['titleMedium', 16, 0xff00ffff],
  ['titleSmall', 14, 0xffffffff],
  ['bodyLarge', 16, 0xffffffff],
  ['bodyMedium', 14, 0xffffffff],
  ['bodySmall', 12, 0xffffffff],
  ['labelLarge', 14, 0xffffffff],
  ['labelSmall', 10, 0xffffffff],
];

export const APP_BAR_TITLE_FONT = { family: 'Roboto', weight: 700, size: 25 } as const;
const BASE_TEXT_FONT = { family: 'Roboto', weight: 300 } as const;

function textStyle(family: string, size: number, weight: number, color: Argb): TextStyleSpec {
  return {
    fontFamily: family,
    fontSize: size,
    fontWeight: weight,
    fontStyle: 'normal',
    inherit: true,
    color,
  };
}

/** Every style of the text theme in one colour (display and body colour are the same here). */
export function applyTextColor(theme: TextTheme, color: Argb): TextTheme {
  const result: Partial<Record<TextThemeSlot, TextStyleSpec>> = {};
  for (const slot of textThemeSlots) {
    const style = theme[slot];
    if (style) result[slot] = { ...style, color };
  }
  return result;
}

function generatedTextTheme(): TextTheme {
  const result: Partial<Record<TextThemeSlot, TextStyleSpec>> = {};
  for (const [slot, size, color] of baseTextSizes) {
    result[slot] = textStyle(BASE_TEXT_FONT.family, size, BASE_TEXT_FONT.weight, color);
  }
  return result;
}

function iconTheme(color: Argb): IconThemeSpec {
  return { size: 20, opacity: 1, color };
}

export function buildBaseTheme(palette: ColorPalette): Theme {
  const generated = generatedTextTheme();
  return {
    ...deriveFromPalette(palette),
    textTheme: applyTextColor(generated, palette.onBackground),
    primaryTextTheme: applyTextColor(generated, onPrimarySurface(palette)),
    iconTheme: iconTheme(palette.onBackground),
    primaryIconTheme: iconTheme(onPrimarySurface(palette)),
    cardTheme: {
      color: palette.surface,
      cornerRadius: 5,
      borderWidth: 1,
      borderColor: palette.primaryContainer,
    },
    appBarTheme: null,
    dividerTheme: null,
    typography: 'material2018',
  };
}

export function buildActivityTheme(
  base: Theme,
  palette: ColorPalette,
  appBarColor: Argb,
  appBarContentColor: Argb,
): Theme {
  const contentIcons: IconThemeSpec = { size: 25, opacity: 1, color: appBarContentColor };
  return {
    ...base,
    ...deriveFromPalette(palette),
    textTheme: applyTextColor(base.textTheme, palette.onBackground),
    primaryTextTheme: applyTextColor(base.textTheme, onPrimarySurface(palette)),
    iconTheme: { ...base.iconTheme, color: palette.onBackground },
    primaryIconTheme: { ...base.iconTheme, color: onPrimarySurface(palette) },
    appBarTheme: {
      backgroundColor: appBarColor,
      iconTheme: contentIcons,
      actionsIconTheme: contentIcons,
      titleTextStyle: textStyle(
        APP_BAR_TITLE_FONT.family,
        APP_BAR_TITLE_FONT.size,
        APP_BAR_TITLE_FONT.weight,
        appBarContentColor,
      ),
      systemOverlay: 'light',
    },
  };
}

/** The drawer's theme, derived from the theme in force where the drawer is built. */
export function buildDrawerTheme(current: Theme): Theme {
  const textTheme: TextTheme = { ...current.textTheme };
  const primaryTextTheme: TextTheme = {
    headlineSmall: current.primaryTextTheme.headlineSmall,
    titleMedium: current.primaryTextTheme.titleMedium,
  };
  const palette = current.colorScheme;
  return {
    ...deriveFromPalette(palette),
    textTheme,
    primaryTextTheme,
    iconTheme: { ...current.iconTheme },
    primaryIconTheme: current.primaryIconTheme,
    cardTheme: current.cardTheme,
    appBarTheme: null,
    dividerTheme: { color: withOpacity(palette.onBackground, 0.24), thickness: 0.75, indent: 15 },
    typography: 'material2018',
  };
}
