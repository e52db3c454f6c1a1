// What plays a lecture (the handler and, in a browser, the sequencer) and reads
// its picture: needed only once a lecture is started, so the web build fetches
// it in a file of its own (audioPlayerDeps.ts).
export { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';
export { ArtworkReader } from './artworkReader';
export { SequencePlayer } from './sequencePlayer';
