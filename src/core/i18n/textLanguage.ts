// The first letter that has a direction decides, as the browser's dir="auto" does.
const STRONG_LETTER = /[\p{Script=Arabic}\p{Script=Latin}]/u;
const ARABIC_LETTER = /\p{Script=Arabic}/u;

/**
 * The language a paragraph of a configured text is written in, as far as its script tells:
 * Arabic script is Arabic, Latin script English (the languages the runtime speaks); null
 * when no letter says (digits, punctuation, another script).
 */
export function paragraphLanguage(text: string): 'ar' | 'en' | null {
  const letter = STRONG_LETTER.exec(text)?.[0];
  if (letter === undefined) return null;
  return ARABIC_LETTER.test(letter) ? 'ar' : 'en';
}
