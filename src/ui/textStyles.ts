import type { TextStyle } from 'react-native';

import { cssColor } from '../core/color';
import {
  FALLBACK_FONT_FAMILY,
  isLoadedFontFamily,
  LOADED_FONT_FACES,
} from '../config/fontFamilies';
import type { TextStyleSpec } from '../config/theme';

/**
 * The web build's faces hold only the characters the app draws; any other
 * character (say, in a title fetched at run time) draws in the platform's font.
 */
const FALLBACK = process.env.EXPO_OS === 'web' ? ', sans-serif' : '';

/**
 * The loaded face of a family nearest to the weight asked for; a family the
 * app does not load (check:config warns of one) is drawn in the fallback
 * family's, never in whatever the platform would pick for an unknown name.
 */
export function fontFace(family: string, weight: number): string {
  const byWeight =
    LOADED_FONT_FACES[isLoadedFontFamily(family) ? family : FALLBACK_FONT_FAMILY] ?? {};
  const weights = Object.keys(byWeight).map(Number);
  const nearest = weights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  const face = byWeight[nearest];
  return face ? `${face}${FALLBACK}` : family;
}

/** A theme text style as a React Native text style. */
export function textStyleOf(spec: TextStyleSpec | undefined): TextStyle {
  if (!spec) return {};
  return {
    fontFamily: fontFace(spec.fontFamily, spec.fontWeight),
    fontSize: spec.fontSize,
    color: cssColor(spec.color),
    fontStyle: spec.fontStyle,
  };
}

// A line's height beside its font size where a style gives none (Roboto's is about 1.17).
const DEFAULT_LINE_SPACING = 1.2;
const DEFAULT_FONT_SIZE = 14;

/** The height of one line of a text style at the normal font size. */
export function lineHeightOf(style: TextStyle): number {
  return style.lineHeight ?? (style.fontSize ?? DEFAULT_FONT_SIZE) * DEFAULT_LINE_SPACING;
}

/**
 * How far the system font size may grow a one-line text inside a box of a
 * fixed height: the scale at which its line fills the box, never below 1.
 */
export function fontScaleCapFor(style: TextStyle, boxHeight: number): number {
  return Math.max(1, boxHeight / lineHeightOf(style));
}
