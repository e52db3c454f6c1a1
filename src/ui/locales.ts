import type { LocaleTag } from '../platform/ports';

/** Deprecated language subtags and their current codes. */
export const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  hrr: 'jal',
  ibi: 'opa',
  kgh: 'kml',
  lcq: 'ppr',
  mst: 'mry',
  myt: 'mry',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
  yma: 'lrr',
};

/** Languages the app runs in right to left, in their own language. */
export const rightToLeftLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];
const rightToLeft = new Set(rightToLeftLanguages);

export const ENGLISH_US: LocaleTag = { languageCode: 'en', countryCode: 'US' };

/**
 * Right-to-left languages run in their own language; everything else falls
 * back to English (United States).
 */
export function supportedLocales(preferred: readonly LocaleTag[]): readonly LocaleTag[] {
  const first = preferred[0];
  if (!first) return [ENGLISH_US];
  const code = first.languageCode.toLowerCase();
  const languageCode = deprecatedLanguages[code] ?? code;
  if (rightToLeft.has(languageCode)) return [{ ...first, languageCode }];
  return [ENGLISH_US];
}

export function isRightToLeft(locale: LocaleTag): boolean {
  return rightToLeft.has(locale.languageCode);
}
