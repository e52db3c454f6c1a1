import { paragraphLanguage } from '../core/i18n/textLanguage';

/** What the browser is told about a paragraph of the policy, whatever the app's language. */
export interface ParagraphDirection {
  readonly dir: 'auto';
  readonly lang?: 'ar' | 'en';
}

/**
 * A policy paragraph flows in its own direction, so an English policy in an Arabic app
 * keeps its "- " bullets on the left; its language is marked for screen readers' voices.
 */
export function paragraphDirection(text: string): ParagraphDirection {
  const lang = paragraphLanguage(text);
  return lang ? { dir: 'auto', lang } : { dir: 'auto' };
}
