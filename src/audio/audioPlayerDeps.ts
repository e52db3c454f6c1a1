import type { Logger } from '../core/logger';
import type { AssetBundle, MediaServicePort, TemporaryFiles } from '../platform/ports';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioPlayerControllerDeps } from './audioPlayerController';
import type { PlaybackIdentity } from './audioPlayerHandler';
import { artworkReaderOf, handlerFactory } from './playback';
import { DEFAULT_ARTWORK_KEY } from '../core/trackId';
import { errorText } from '../core/errors';

/** Asset key of the packaged default artwork. */

export interface AudioPlatform {
  readonly assets: AssetBundle;
  readonly mediaService: MediaServicePort;
  readonly temporaryFiles: TemporaryFiles;
  readonly log: Logger;
}

async function readWhole(assets: AssetBundle, key: string): Promise<Uint8Array> {
  const source = await assets.open(key);
  return source.read(0, source.size);
}

/** Readies a lecture through the media service, where it readies any. */
function readying({
  mediaService,
  log,
}: AudioPlatform): AudioPlayerControllerDeps['prepareLecture'] {
  const prepare = mediaService.prepare?.bind(mediaService);
  if (!prepare) return undefined;
  return (id) =>
    void prepare(id).catch((error: unknown) => log.warn(`Audio player: ${errorText(error)}`));
}

/** The audio page's outside world, from the platform's adapters and the process-wide holder. */
export function createAudioPlayerDeps(
  platform: AudioPlatform,
  holder: () => AudioHandlerHolder,
  app: PlaybackIdentity,
  errorHook: (errorText: string) => void,
  places?: AudioPlayerControllerDeps['places'],
  speed?: AudioPlayerControllerDeps['speed'],
): AudioPlayerControllerDeps {
  return {
    holder,
    createHandler: handlerFactory(platform.mediaService, app),
    readArtwork: artworkReaderOf(platform.assets),
    readDefaultArtwork: () => readWhole(platform.assets, DEFAULT_ARTWORK_KEY),
    temporaryFiles: platform.temporaryFiles,
    errorHook,
    log: platform.log,
    places,
    speed,
    prepareLecture: readying(platform),
  };
}
