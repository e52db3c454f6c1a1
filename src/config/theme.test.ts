import { testApp } from './testing/testApp';
import {
  buildActivityTheme,
  buildBaseTheme,
  buildDrawerTheme,
  type ColorPalette,
  textThemeSlots,
} from './theme';

const { palette } = testApp;
const dark: ColorPalette = { ...palette, brightness: 'dark' };

describe('theme derivation', () => {
  it.each([
    ['light', palette, palette.primary, palette.onPrimary, false],
    ['dark', dark, dark.surface, dark.onSurface, true],
  ] as const)(
    'on a %s palette uses the right primary and indicator colours',
    (_b, p, primary, indicator, overlay) => {
      const theme = buildBaseTheme(p);
      expect(theme.primaryColor).toBe(primary);
      expect(theme.indicatorColor).toBe(indicator);
      expect(theme.applyElevationOverlay).toBe(overlay);
    },
  );

  it('draws every base text style in onBackground whatever colour the generator wrote', () => {
    const theme = buildBaseTheme({ ...palette, onBackground: 0xff123456 });
    expect(Object.keys(theme.textTheme).sort()).toEqual([...textThemeSlots].sort());
    for (const slot of textThemeSlots) {
      expect(theme.textTheme[slot]).toMatchObject({
        color: 0xff123456,
        fontFamily: 'Roboto',
        fontWeight: 300,
      });
    }
    expect((theme.textTheme as Record<string, unknown>).headlineLarge).toBeUndefined();
  });

  it('derives divider and card colours from the palette', () => {
    const theme = buildBaseTheme(palette);
    expect(theme.dividerColor).toBe(0x1f000000); // onSurface at 12 %
    expect(theme.cardTheme).toEqual({
      color: palette.surface,
      cornerRadius: 5,
      borderWidth: 1,
      borderColor: palette.primaryContainer,
    });
  });
});

describe('activity theme', () => {
  const base = buildBaseTheme(palette);
  const theme = buildActivityTheme(base, palette, 0x40e4c871, 0xffe7b430);

  it('gives the app bar its translucent colour and content colour', () => {
    expect(theme.appBarTheme).toMatchObject({
      backgroundColor: 0x40e4c871,
      iconTheme: { size: 25, opacity: 1, color: 0xffe7b430 },
      titleTextStyle: { fontFamily: 'Roboto', fontWeight: 700, fontSize: 25, color: 0xffe7b430 },
    });
  });

  it('builds its primary text theme from the base text theme in the on-primary-surface colour', () => {
    for (const slot of textThemeSlots) {
      expect(theme.primaryTextTheme[slot]?.color).toBe(palette.onPrimary);
      expect(theme.primaryTextTheme[slot]?.fontSize).toBe(base.textTheme[slot]?.fontSize);
    }
  });
});

describe('drawer theme', () => {
  it('derives from the colour scheme of the theme in force, with its divider', () => {
    const other: ColorPalette = { ...palette, primary: 0xff00aa00, onBackground: 0xff0000ff };
    const pageTheme = buildActivityTheme(buildBaseTheme(palette), other, 0x820f95c0, 0xff000000);
    const drawer = buildDrawerTheme(pageTheme);
    expect(drawer.primaryColor).toBe(0xff00aa00);
    expect(drawer.dividerTheme).toEqual({ color: 0x3d0000ff, thickness: 0.75, indent: 15 });
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
  });
});
