import type { AssetBundle, MediaServicePort, Sequencer } from '../platform/ports';
import type { ArtworkReader } from './artworkReader';
import type { AudioPlayerControllerDeps } from './audioPlayerController';
import type { PlaybackIdentity } from './audioPlayerHandler';

// What plays a lecture and reads its picture, in a file of its own: the page's
// first script leaves it out, the player page fetches it beside its own code and
// a lecture's start awaits it. A failed fetch rejects that start (the player
// shows its start error) and is tried again on the next.
let playbackCode: Promise<typeof import('./playbackCode')> | null = null;

function loadPlaybackCode(): Promise<typeof import('./playbackCode')> {
  return (playbackCode ??= import('./playbackCode').catch((error: unknown) => {
    playbackCode = null;
    throw error;
  }));
}

/** Makes the playback handler, with the background service's options for the app's package and channel. */
export function handlerFactory(
  service: MediaServicePort,
  app: PlaybackIdentity,
): AudioPlayerControllerDeps['createHandler'] {
  return async (...args) => {
    const { createHandlerFactory, mediaServiceOptions } = await loadPlaybackCode();
    return createHandlerFactory(
      service,
      mediaServiceOptions(app.packageId, app.audioContentType, app.notificationChannelName),
    )(...args);
  };
}

/** Reads a lecture's embedded picture. */
export function artworkReaderOf(assets: AssetBundle): AudioPlayerControllerDeps['readArtwork'] {
  let reader: Promise<ArtworkReader> | null = null;
  const made = () =>
    (reader ??= loadPlaybackCode().then(
      ({ ArtworkReader }) => new ArtworkReader(assets),
      (error: unknown) => {
        reader = null;
        throw error;
      },
    ));
  return async (id) => (await made()).read(id);
}

/** The runtime's sequencer, for players that hold one item at a time. */
export const sequencer: Sequencer = async (engine, assets, random, timers) =>
  new (await loadPlaybackCode()).SequencePlayer(engine, assets, random, timers);

/** Starts fetching the code above ahead of its first use. */
export function preloadPlayback(): void {
  void loadPlaybackCode().catch(() => undefined);
}
