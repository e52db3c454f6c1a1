/** What a screen whose code could not be fetched shows, and its retry. */
export const VIEW_LOAD_FAILED_TEXT = 'This page could not be loaded.';
export const VIEW_LOAD_RETRY_LABEL = 'Try again';
