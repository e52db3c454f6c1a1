/** On wide screens the page content keeps a readable column, centred under the app bar. */
export const CONTENT_MAX_WIDTH = 720;
