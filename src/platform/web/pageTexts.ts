import { type RuntimeTexts, runtimeTextsFor } from '../../core/i18n/runtimeTexts';

/** The runtime's texts in the language the app set on the page (`<html lang>`). */
export function pageTexts(): RuntimeTexts {
  return runtimeTextsFor(typeof document === 'undefined' ? '' : document.documentElement.lang);
}
