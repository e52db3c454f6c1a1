import type { TextStyle } from 'react-native';

import { cssColor } from '../core/color';
import type { TextStyleSpec } from '../config/theme';

/** Loaded font faces by family and weight. */
const faces: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light', 700: 'Roboto_700Bold' },
  Lato: { 700: 'Lato_700Bold' },
};

/**
 * The web build's faces hold only the characters the app draws; any other
 * character (say, in a title fetched at run time) draws in the platform's font.
 */
const FALLBACK = process.env.EXPO_OS === 'web' ? ', sans-serif' : '';

/** The face of a family nearest to the weight asked for. */
export function fontFace(family: string, weight: number): string {
  const byWeight = faces[family];
  if (!byWeight) return family;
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
