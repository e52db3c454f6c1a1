import { createContext, useContext, useMemo } from 'react';

import { type Argb, drawnOver, isOpaque, nearestLegible } from '../core/color';
import type { TextStyleSpec } from '../config/theme';
import { pictureTones } from '../config/generated/pictureTones';
import { useAppConfig, useTheme } from './ThemeContext';

/** What a colour is drawn as: body text 4.5:1, large text and icons 3:1. */
export type InkKind = 'text' | 'large' | 'icon';

const MINIMUM: Readonly<Record<InkKind, number>> = { text: 4.5, large: 3, icon: 3 };

/** Large text in the contrast rules' sense: 24 px, or 18.66 px in bold. */
export function inkOf(style: Pick<TextStyleSpec, 'fontSize' | 'fontWeight'>): InkKind {
  return style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700)
    ? 'large'
    : 'text';
}

/**
 * What a page's content is drawn over: the page's colour, or the darkest and
 * lightest tones of its background picture (every tone between lies behind
 * some text too). Given by the page's frame; the page's colour without one.
 */
export const PageGroundContext = createContext<readonly Argb[] | null>(null);

/** The ground of a page of this colour, with this background picture (an asset key) or none. */
export function pageGround(pageColor: Argb, picture: string | null): readonly Argb[] {
  const tones = picture === null ? undefined : pictureTones[picture];
  return tones ? [tones.darkest, tones.lightest] : [pageColor];
}

/** The runtime's own entries read on whatever they are drawn over, whatever the option says. */
export function alwaysLegible(color: Argb, over: Argb | readonly Argb[], kind: InkKind): Argb {
  return nearestLegible(color, over, MINIMUM[kind]);
}

/** What a layer of colour `over` (none: the page itself) looks like on each tone of the ground. */
export function drawnOnGround(ground: readonly Argb[], over?: Argb): readonly Argb[] {
  if (over === undefined) return ground;
  return isOpaque(over) ? [over] : ground.map((tone) => drawnOver(over, tone));
}

/** The current page's ground (see PageGroundContext). */
export function usePageGround(): readonly Argb[] {
  const page = useTheme().scaffoldBackgroundColor;
  const given = useContext(PageGroundContext);
  const own = useMemo(() => [page], [page]);
  return given ?? own;
}

/** The colour a configured one is drawn in (see useLegible), for the option's setting and a ground. */
export type Legible = (color: Argb, kind: InkKind, over?: Argb | readonly (Argb | null)[]) => Argb;

export function legibleFor(legibleText: boolean, ground: readonly Argb[]): Legible {
  return (color, kind, over) => {
    if (!legibleText) return color;
    const layers = typeof over === 'object' ? over : [over ?? null];
    return alwaysLegible(
      color,
      layers.flatMap((layer) => drawnOnGround(ground, layer ?? undefined)),
      kind,
    );
  };
}

/**
 * A configured colour as the app draws it on the page, or on a layer of
 * colour `over` laid on the page (a translucent bar shows the page's ground
 * through), or on each of several such layers (null: the bare page): with
 * the configuration's `legibleText`, the nearest colour of its hue that reads
 * there; without it, as configured.
 */
export function useLegible(): Legible {
  return legibleFor(useAppConfig().legibleText, usePageGround());
}
