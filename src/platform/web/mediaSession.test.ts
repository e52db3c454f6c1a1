import { initialPlaybackState } from '../../audio/audioPlayerHandler';
import { settle } from '../../testing/fakes';
import { mediaItem } from '../../testing/mediaFakes';
import type { MediaControlHandler } from '../ports';
import { type BrowserMediaSession, WebMediaSession } from './mediaSession';
import { createObjectUrlFiles, REVOKE_DELAY_MS } from './temporaryFiles';

type Handler = ((details: { seekTime?: number | null }) => void) | null;

function fakeSession() {
  const handlers = new Map<string, Handler>();
  const positions: unknown[] = [];
  const session: BrowserMediaSession = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => void handlers.set(action, handler),
    setPositionState: (state) => void positions.push(state),
  };
  return { session, handlers, positions };
}

function recordingHandler() {
  const calls: string[] = [];
  const op = (name: string) => async (arg?: number) =>
    void calls.push(arg === undefined ? name : `${name}:${arg}`);
  const handler: MediaControlHandler = {
    play: op('play'),
    pause: op('pause'),
    stop: op('stop'),
    skipToNext: op('next'),
    skipToPrevious: op('previous'),
    seek: op('seek'),
    fastForward: op('fastForward'),
    rewind: op('rewind'),
  };
  return { calls, handler };
}

describe('WebMediaSession', () => {
  it('shows the current item with its artwork', () => {
    const { session } = fakeSession();
    const web = new WebMediaSession(
      { duration: null },
      session,
      (init) => init as unknown as MediaMetadata,
    );
    web.setMediaItem({
      ...mediaItem('asset:///x.mp3', 'The Night Sky', 'Dr. Amina'),
      artUri: 'blob:http://h/1',
    });
    expect(session.metadata).toEqual({
      title: 'The Night Sky',
      artist: 'Dr. Amina',
      album: '',
      artwork: [{ src: 'blob:http://h/1', sizes: '512x512' }],
    });
    web.setMediaItem(mediaItem('asset:///y.mp3', 'No art'));
    expect((session.metadata as unknown as MediaMetadataInit).artwork).toEqual([]);
  });

  it('routes every media key to the handler, seeking in milliseconds', async () => {
    const { session, handlers } = fakeSession();
    const { calls, handler } = recordingHandler();
    new WebMediaSession({ duration: null }, session).setControlHandler(handler);
    for (const action of [
      'play',
      'pause',
      'stop',
      'previoustrack',
      'nexttrack',
      'seekforward',
      'seekbackward',
    ]) {
      handlers.get(action)?.({});
    }
    handlers.get('seekto')?.({ seekTime: 12.5 });
    await settle();
    expect(calls).toEqual([
      'play',
      'pause',
      'stop',
      'previous',
      'next',
      'fastForward',
      'rewind',
      'seek:12500',
    ]);
  });

  it.each([
    { state: { processingState: 'ready', playing: true }, shown: 'playing' },
    { state: { processingState: 'ready', playing: false }, shown: 'paused' },
    { state: { processingState: 'idle', playing: false }, shown: 'none' },
  ] as const)('publishes $shown with the position', ({ state, shown }) => {
    const { session, positions } = fakeSession();
    const web = new WebMediaSession({ duration: 60_000 }, session);
    web.setPlaybackState({ ...initialPlaybackState, ...state, updatePosition: 90_000, speed: 1 });
    expect(session.playbackState).toBe(shown);
    expect(positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 60 });
  });

  it('publishes no position while the duration is unknown', () => {
    const { session, positions } = fakeSession();
    new WebMediaSession({ duration: null }, session).setPlaybackState(initialPlaybackState);
    expect(positions).toEqual([]);
  });
});

describe('object-URL temporary files', () => {
  function files() {
    const revoked: string[] = [];
    const delays: number[] = [];
    let serial = 0;
    const api = {
      createObjectURL: () => `blob:${++serial}`,
      revokeObjectURL: (url: string) => void revoked.push(url),
    };
    const store = createObjectUrlFiles(api, (action, delayMs) => {
      delays.push(delayMs);
      action();
    });
    return { revoked, delays, store };
  }

  it('keeps the URL of a name written again with the same bytes', async () => {
    const { revoked, store } = files();
    const first = await store.write('music.png', new Uint8Array([1, 2]), 'image/png');
    expect(await store.write('music.png', new Uint8Array([1, 2]), 'image/png')).toBe(first);
    expect(revoked).toEqual([]);
  });

  it('revokes, a little later, the URL a name had when other bytes replace it', async () => {
    const { revoked, delays, store } = files();
    const first = await store.write('imageA.jpg', new Uint8Array([1]), 'image/jpeg');
    const other = await store.write('imageB.jpg', new Uint8Array([2]), 'image/jpeg');
    const second = await store.write('imageA.jpg', new Uint8Array([3]), 'image/jpeg');
    expect(revoked).toEqual([first]);
    expect(delays).toEqual([REVOKE_DELAY_MS]);
    expect([...store.live.values()]).toEqual([other, second]);
    await store.release(other);
    expect(revoked).toEqual([first, other]);
  });

  it('keeps a bounded number of pictures alive', async () => {
    const { revoked, store } = files();
    for (let i = 0; i < 20; i++)
      await store.write(`image${i}.jpg`, new Uint8Array([i]), 'image/jpeg');
    expect(store.live.size).toBe(16);
    expect(revoked).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
  });
});
