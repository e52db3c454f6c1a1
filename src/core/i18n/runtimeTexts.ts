import { ar } from './ar';
import { en, type RuntimeTexts } from './en';

export type { RuntimeTexts };
export const englishTexts: RuntimeTexts = en;

/** Every table of the runtime's own texts, by language code. */
export const runtimeTextTables: Readonly<Record<string, RuntimeTexts>> = { en, ar };

/**
 * The texts the platform words itself, drawn in English as quoted unless the
 * configuration localises the runtime's texts; the toolkit's own labels follow
 * the language either way.
 */
export const QUOTED_TEXT_KEYS = [
  'share',
  'versionPrefix',
  'developerPage',
  'accept',
  'decline',
  'noTracksTitle',
  'noTracksMessage',
  'networkErrorTitle',
  'tracksTimeoutMessage',
  'trackSocketMessage',
  'errorTitle',
  'loadTracksMessage',
  'handlerInitMessage',
  'playerErrorTitle',
  'sourceErrorMessage',
  'trackErrorTitle',
  'trackErrorMessage',
  'lectureErrorTitle',
  'tryAgain',
] as const;

/** The table as drawn: with `localise` off, the quoted texts stay English. */
export function drawnTexts(table: RuntimeTexts, localise: boolean): RuntimeTexts {
  if (localise || table === en) return table;
  const quoted = Object.fromEntries(QUOTED_TEXT_KEYS.map((key) => [key, en[key]]));
  return { ...table, ...quoted };
}

/** The table of a language tag's language ("ar", "ar-EG", "ar_EG"); English when there is none. */
export function runtimeTextsFor(languageTag: string): RuntimeTexts {
  const language = languageTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return runtimeTextTables[language] ?? en;
}
