/*
 * Checks which locale the app runs in for a list of preferred ones, including empty lists and
 * outdated language codes.
 */
import { ENGLISH_US, supportedLocales } from './locales';

describe('supportedLocales', () => {
  // Only the first preference counts, so Arabic in second place still gives English. Old codes are
  // mapped before the direction check: `iw` becomes `he` and keeps its country, while `in` becomes
  // `id`, which is not right to left.
  it.each([
    ['no locale', [], [ENGLISH_US]],
    [
      'Hebrew under "iw"',
      [{ languageCode: 'iw', countryCode: 'IL' }],
      [{ languageCode: 'he', countryCode: 'IL' }],
    ],
    [
      'Arabic',
      [
        { languageCode: 'ar', countryCode: 'EG' },
        { languageCode: 'en', countryCode: 'US' },
      ],
      [{ languageCode: 'ar', countryCode: 'EG' }],
    ],
    [
      'Urdu without region',
      [{ languageCode: 'ur', countryCode: null }],
      [{ languageCode: 'ur', countryCode: null }],
    ],
    ['French', [{ languageCode: 'fr', countryCode: 'FR' }], [ENGLISH_US]],
    [
      'French first, Arabic second',
      [
        { languageCode: 'fr', countryCode: null },
        { languageCode: 'ar', countryCode: null },
      ],
      [ENGLISH_US],
    ],
    ['Indonesian under "in"', [{ languageCode: 'in', countryCode: 'ID' }], [ENGLISH_US]],
  ])('%s', (_case, preferred, expected) => {
    expect(supportedLocales(preferred)).toEqual(expected);
  });
});
