import { devLog } from '../core/devLog';
import type { AssetBundle, ConsolePort, MediaServicePort, TemporaryFiles } from '../platform/ports';
import type { ArtworkReader } from './artworkReader';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioPlayerControllerDeps } from './audioPlayerController';

/** Asset key of the packaged default artwork. */
export const DEFAULT_ARTWORK_KEY = 'default_artwork';

export interface AudioPlatform {
  readonly assets: AssetBundle;
  readonly mediaService: MediaServicePort;
  readonly temporaryFiles: TemporaryFiles;
  readonly console: ConsolePort;
}

async function readWhole(assets: AssetBundle, key: string): Promise<Uint8Array> {
  const source = await assets.open(key);
  return source.read(0, source.size);
}

let playbackCode: Promise<typeof import('./playbackCode')> | null = null;

/**
 * The playback handler's and the artwork reader's code; fetched with the player
 * page, so a lecture starts without waiting for it. A failed fetch is tried again
 * on the next call.
 */
export function loadPlaybackCode(): Promise<typeof import('./playbackCode')> {
  return (playbackCode ??= import('./playbackCode').catch((error: unknown) => {
    playbackCode = null;
    throw error;
  }));
}

/** The audio page's outside world, from the platform's adapters and the process-wide holder. */
export function createAudioPlayerDeps(
  platform: AudioPlatform,
  holder: () => AudioHandlerHolder,
  packageId: string,
  errorHook: (errorText: string) => void,
  places?: AudioPlayerControllerDeps['places'],
): AudioPlayerControllerDeps {
  let artwork: Promise<ArtworkReader> | null = null;
  const artworkReader = () =>
    (artwork ??= loadPlaybackCode().then(
      ({ ArtworkReader }) => new ArtworkReader(platform.assets),
      (error: unknown) => {
        artwork = null;
        throw error;
      },
    ));
  return {
    holder,
    createHandler: async (...args) => {
      const { createHandlerFactory, mediaServiceOptions } = await loadPlaybackCode();
      return createHandlerFactory(platform.mediaService, mediaServiceOptions(packageId))(...args);
    },
    readArtwork: async (id) => (await artworkReader()).read(id),
    readDefaultArtwork: () => readWhole(platform.assets, DEFAULT_ARTWORK_KEY),
    temporaryFiles: platform.temporaryFiles,
    errorHook,
    devLog,
    console: platform.console,
    places,
  };
}
