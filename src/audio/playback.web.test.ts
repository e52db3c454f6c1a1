import type { AssetBundle, MediaServicePort } from '../platform/ports';

// The browser fetches the playback code when a lecture starts; a fetch that fails
// must fail that start only, not every later one.
describe("the browser's playback code", () => {
  afterEach(() => jest.resetModules());

  it('rejects a start whose fetch failed, and fetches again for the next', async () => {
    let reachable = false;
    jest.doMock('./playbackCode', () => {
      if (!reachable) throw new Error('offline');
      return jest.requireActual('./playbackCode');
    });
    const { handlerFactory, artworkReaderOf } =
      jest.requireActual<typeof import('./playback.web')>('./playback.web');
    const init = jest.fn(() => Promise.reject(new Error('no audio here')));
    const create = handlerFactory({ init } as unknown as MediaServicePort, {
      packageId: 'com.example.app',
      audioContentType: 'speech',
      notificationChannelName: 'Lectures',
    });
    const readArtwork = artworkReaderOf({} as AssetBundle);
    const tracker = { setActiveRoute: () => undefined };

    await expect(create(tracker, 0, [])).rejects.toThrow('offline');
    await expect(readArtwork('lecture')).rejects.toThrow('offline');
    expect(init).not.toHaveBeenCalled();

    reachable = true;
    // The code is there now: the start reaches the media service.
    await expect(create(tracker, 0, [])).rejects.toThrow('no audio here');
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 'com.example.app', audioContentType: 'speech' }),
    );
  });
});
