/** The text faces the runtime loads, by family and weight. */
export const LOADED_FONT_FACES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light', 700: 'Roboto_700Bold' },
  Lato: { 700: 'Lato_700Bold' },
};

/** What a text in a family the runtime does not load is drawn in. */
export const FALLBACK_FONT_FAMILY = 'Roboto';

export const isLoadedFontFamily = (family: string) =>
  Object.prototype.hasOwnProperty.call(LOADED_FONT_FACES, family);
