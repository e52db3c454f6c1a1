import type { PackagedFile } from '../platform/ports';

/** The page the in-app browser shows when its page cannot be loaded. */
export const ERROR_PAGE: PackagedFile = {
  key: 'assets/error_page.html',
  // Kept apart from the generated asset registry, which its generator rewrites.
  module: require('../../assets/error_page.html'),
};
