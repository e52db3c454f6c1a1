import type { AssetBundle, MediaServicePort, Sequencer } from '../platform/ports';
import { ArtworkReader } from './artworkReader';
import type { AudioPlayerControllerDeps } from './audioPlayerController';
import type { PlaybackIdentity } from './audioPlayerHandler';
import { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';

// What plays a lecture and reads its picture. Android's bundle holds it all;
// the browser fetches it in a file of its own (playback.web.ts).

/** Makes the playback handler, with the background service's options for the app's package and channel. */
export function handlerFactory(
  service: MediaServicePort,
  app: PlaybackIdentity,
): AudioPlayerControllerDeps['createHandler'] {
  return createHandlerFactory(
    service,
    mediaServiceOptions(app.packageId, app.audioContentType, app.notificationChannelName),
  );
}

/** Reads a lecture's embedded picture. */
export function artworkReaderOf(assets: AssetBundle): AudioPlayerControllerDeps['readArtwork'] {
  const reader = new ArtworkReader(assets);
  return (id) => reader.read(id);
}

/** Android's player holds the whole queue itself: it takes no sequencer. */
export const sequencer: Sequencer | undefined = undefined;

/** Starts fetching the code above ahead of its first use: nothing to fetch here. */
export function preloadPlayback(): void {}
