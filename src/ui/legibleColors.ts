import { type Argb, drawnOver, nearestLegible } from '../core/color';
import type { TextStyleSpec } from '../config/theme';
import { useAppConfig } from './ThemeContext';

/** What a colour is drawn as: body text 4.5:1, large text and icons 3:1. */
export type InkKind = 'text' | 'large' | 'icon';

const MINIMUM: Readonly<Record<InkKind, number>> = { text: 4.5, large: 3, icon: 3 };

/** Large text in the contrast rules' sense: 24 px, or 18.66 px in bold. */
export function inkOf(style: Pick<TextStyleSpec, 'fontSize' | 'fontWeight'>): InkKind {
  return style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700)
    ? 'large'
    : 'text';
}

/** The runtime's own entries read on whatever they are drawn over, whatever the option says. */
export function alwaysLegible(color: Argb, over: Argb, kind: InkKind): Argb {
  return nearestLegible(color, over, MINIMUM[kind]);
}

/**
 * A configured colour as the app draws it over an opaque colour: with the
 * configuration's `legibleText`, the nearest colour of its hue that reads
 * there; without it, as configured. A translucent `over` counts as drawn on
 * `under` (the page's colour).
 */
export function useLegible(): (color: Argb, over: Argb, kind: InkKind, under?: Argb) => Argb {
  const { legibleText } = useAppConfig();
  return (color, over, kind, under) =>
    legibleText
      ? alwaysLegible(color, under === undefined ? over : drawnOver(over, under), kind)
      : color;
}
