// The player page's separately fetched file: the page, and the controller that also plays a
// remembered lecture without it (continueListening.ts), so neither is in the entry's file.
export { AudioPlayerPage } from './AudioPlayerPage';
export { AudioPlayerController } from './audioPlayerController';
