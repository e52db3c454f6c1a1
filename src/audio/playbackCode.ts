// The browser's separately fetched file of what plays a lecture (playback.web.ts).
export { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';
export { ArtworkReader } from './artworkReader';
export { SequencePlayer } from './sequencePlayer';
