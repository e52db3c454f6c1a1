import { devLog } from '../core/devLog';
import type { AssetBundle, ConsolePort, MediaServicePort, TemporaryFiles } from '../platform/ports';
import { ArtworkReader } from './artworkReader';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioPlayerControllerDeps } from './audioPlayerController';
import { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';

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

/** The audio page's outside world, from the platform's adapters and the process-wide holder. */
export function createAudioPlayerDeps(
  platform: AudioPlatform,
  holder: () => AudioHandlerHolder,
  packageId: string,
  errorHook: (errorText: string) => void,
  places?: AudioPlayerControllerDeps['places'],
): AudioPlayerControllerDeps {
  const artwork = new ArtworkReader(platform.assets);
  return {
    holder,
    createHandler: createHandlerFactory(platform.mediaService, mediaServiceOptions(packageId)),
    readArtwork: (id) => artwork.read(id),
    readDefaultArtwork: () => readWhole(platform.assets, DEFAULT_ARTWORK_KEY),
    temporaryFiles: platform.temporaryFiles,
    errorHook,
    devLog,
    console: platform.console,
    places,
  };
}
