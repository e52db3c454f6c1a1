import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

import { cssColor } from '../core/color';
import type { TextStyleSpec } from '../config/theme';

// Icon fonts are bundled: drawer, app bar and playlist icons work offline.
const fontAwesomeSolid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');
const fontAwesomeBrands = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf');
const materialIcons = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Loaded font faces by family and weight. */
const faces: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light', 700: 'Roboto_700Bold' },
  Lato: { 700: 'Lato_700Bold' },
};

/** Loads every font the app draws with; resolves when they can be used. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({
    Roboto_300Light,
    Roboto_700Bold,
    Lato_700Bold,
    FontAwesome5_Solid: fontAwesomeSolid,
    FontAwesome5_Brands: fontAwesomeBrands,
    MaterialIcons: materialIcons,
  });
}

/** The face of a family nearest to the weight asked for. */
export function fontFace(family: string, weight: number): string {
  const byWeight = faces[family];
  if (!byWeight) return family;
  const weights = Object.keys(byWeight).map(Number);
  const nearest = weights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return byWeight[nearest] ?? family;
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
