/*
 * Builds the dependency record that a controller test passes in, with the fake service behind the
 * handler factory and fixed results where artwork would be loaded. A test changes single entries
 * through the last argument.
 */
import type { Logger } from '../../core/logger';
import { FakeTemporaryFiles, type FakeMediaService } from '../../testing/mediaFakes';
import type { AudioHandlerHolder } from '../audioHandlerHolder';
import type { AudioPlayerControllerDeps } from '../audioPlayerController';
import { createHandlerFactory, mediaServiceOptions } from '../audioPlayerHandler';

/** A controller's outside world over a fake media service: no artwork, nothing logged. */
export function fakeControllerDeps(
  service: FakeMediaService,
  holder: AudioHandlerHolder,
  log: Logger,
  overrides: Partial<AudioPlayerControllerDeps> = {},
): AudioPlayerControllerDeps {
  // The overrides are spread last, so an entry given there replaces the default, even when its
  // value is undefined.
  return {
    holder: () => holder,
    createHandler: createHandlerFactory(service, mediaServiceOptions('com.example')),
    readArtwork: async () => null,
    readDefaultArtwork: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    temporaryFiles: new FakeTemporaryFiles(),
    errorHook: () => {},
    log,
    ...overrides,
  };
}
