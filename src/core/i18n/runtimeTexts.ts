import { ar } from './ar';
import { en, type RuntimeTexts } from './en';

export type { RuntimeTexts };
export const englishTexts: RuntimeTexts = en;

/** Every table of the runtime's own texts, by language code. */
export const runtimeTextTables: Readonly<Record<string, RuntimeTexts>> = { en, ar };

/** The table of a language tag's language ("ar", "ar-EG", "ar_EG"); English when there is none. */
export function runtimeTextsFor(languageTag: string): RuntimeTexts {
  const language = languageTag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return runtimeTextTables[language] ?? en;
}
