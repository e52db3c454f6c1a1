import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/configModel';
import { AUDIO_BACKGROUND } from '../config/generated/ids';
import { pictureTones } from '../config/generated/pictureTones';
import { contrastRatio, drawnOver, luminanceOf } from '../core/color';
import { testApp } from '../config/testing/testApp';
import { pageGround, PageGroundContext } from '../ui/legibleColors';
import { AppConfigScope, ThemeScope } from '../ui/ThemeContext';
import { type PlayerInks, usePlayerInks } from './playerInks';

// Pale rows on a pale page, a pale accent: the colours a builder may pick.
const pale = buildAppConfig({
  ...testApp,
  palette: {
    ...testApp.palette,
    brightness: 'light',
    primary: 0xffffe082,
    background: 0xfffffdf5,
    onBackground: 0xffc8c8c8,
    onSurface: 0xffbdbdbd,
    error: 0xffff8a80,
  },
});

function inksOf(app: AppConfig, ground?: readonly number[]): PlayerInks {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppConfigScope config={app}>
      <ThemeScope theme={app.theme}>
        <PageGroundContext.Provider value={ground ?? null}>{children}</PageGroundContext.Provider>
      </ThemeScope>
    </AppConfigScope>
  );
  return renderHook(() => usePlayerInks(), { wrapper }).result.current;
}

const page = pale.theme.scaffoldBackgroundColor;
const tones = pictureTones[AUDIO_BACKGROUND]!;

describe('usePlayerInks', () => {
  it.each([
    ['the page', undefined, [page]],
    ['a background picture', pageGround(page, AUDIO_BACKGROUND), [tones.darkest, tones.lightest]],
  ])(
    'with legibleText, every colour of the rows reads on %s and on the current row tinted over it',
    (_, ground, behind) => {
      const inks = inksOf({ ...pale, legibleText: true }, ground);
      const grounds = behind.flatMap((tone) => [tone, drawnOver(inks.currentRow, tone)]);
      for (const [name, minimum] of [
        ['title', 4.5],
        ['small', 4.5],
        ['error', 4.5],
        ['icon', 3],
        ['accent', 3],
      ] as const) {
        const ink = inks[name];
        const worst = Math.min(...grounds.map((g) => contrastRatio(ink, g)));
        expect([name, worst >= minimum]).toEqual([name, true]);
        // On one side of every tone: the tones between lie behind it too.
        const sides = new Set(grounds.map((g) => Math.sign(luminanceOf(ink) - luminanceOf(g))));
        expect([name, sides.size]).toEqual([name, 1]);
      }
    },
  );

  it('without legibleText, draws the theme as configured', () => {
    const inks = inksOf({ ...pale, legibleText: false }, pageGround(page, AUDIO_BACKGROUND));
    const { theme } = pale;
    expect(inks).toEqual({
      currentRow: expect.any(Number),
      title: theme.textTheme.titleMedium!.color,
      small: theme.textTheme.bodySmall!.color,
      icon: theme.iconTheme.color,
      accent: theme.colorScheme.primary,
      error: theme.colorScheme.error,
    });
  });
});
