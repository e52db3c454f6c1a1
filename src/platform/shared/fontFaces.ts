/**
 * Every font face the app draws with, by the family name its styles use. The
 * web build serves each one cut to the characters the app can draw, from
 * /fonts/<face>.woff2 (made at build time by tools/fonts/subsetFonts.ts); the
 * Android build packages the files whole.
 */
export interface FontFaceSource {
  readonly face: string;
  /** The font file, as a path inside node_modules. */
  readonly file: string;
  /** Text faces hold the characters of every text; icon faces only the glyphs in use. */
  readonly kind: 'text' | 'icon';
}

const vectorIcons = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export const fontFaceSources: readonly FontFaceSource[] = [
  {
    face: 'Roboto_300Light',
    file: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
    kind: 'text',
  },
  {
    face: 'Roboto_700Bold',
    file: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
    kind: 'text',
  },
  { face: 'Lato_700Bold', file: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', kind: 'text' },
  { face: 'FontAwesome5_Solid', file: `${vectorIcons}/FontAwesome5_Solid.ttf`, kind: 'icon' },
  { face: 'FontAwesome5_Brands', file: `${vectorIcons}/FontAwesome5_Brands.ttf`, kind: 'icon' },
  { face: 'MaterialIcons', file: `${vectorIcons}/MaterialIcons.ttf`, kind: 'icon' },
];

/** Where the web build serves a face. */
export const webFontPath = (face: string) => `/fonts/${face}.woff2`;
