import type { PackagedFile } from '../platform/ports';

// Kept apart from the generated asset registry, which its generator rewrites.
const ERROR_PAGES = {
  en: { key: 'assets/error_page.html', module: require('../../assets/error_page.html') },
  ar: { key: 'assets/error_page.ar.html', module: require('../../assets/error_page.ar.html') },
} as const satisfies Record<string, PackagedFile>;

/** The page the in-app browser shows when its page cannot be loaded. */
export const ERROR_PAGE: PackagedFile = ERROR_PAGES.en;

/** The error page in the language of the runtime's texts; English when there is none in it. */
export function errorPageFor(language: string): PackagedFile {
  return language in ERROR_PAGES ? ERROR_PAGES[language as keyof typeof ERROR_PAGES] : ERROR_PAGE;
}
