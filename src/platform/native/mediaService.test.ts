import {
  type AudioPlayerHandler,
  createHandlerFactory,
  mediaServiceOptions,
  SOURCE_ERROR,
  TRACK_ERROR,
} from '../../audio/audioPlayerHandler';
import type { PlayerError } from '../../audio/trackModel';
import { settle, loggerOf } from '../../testing/fakes';
import { mediaItem } from '../../testing/mediaFakes';
import type { MediaItem, SessionPlaybackState, SleepTimerState } from '../ports';
import { createNativeMediaService } from './mediaService';
import { FakeMediaPlaybackModule } from './testing/fakeMediaPlaybackModule';

const PACKAGE = 'com.example.lectures';

const items: MediaItem[] = [
  mediaItem('asset:///lectures/one.mp3', 'One', 'Speaker'),
  mediaItem('asset:///lectures/two.mp3', 'Two'),
  mediaItem('https://example.com/three.mp3', 'Three'),
];

function setup(options: { unknownKeys?: string[]; now?: () => number } = {}) {
  const native = new FakeMediaPlaybackModule();
  const printed: string[] = [];
  const assets = {
    async uri(key: string) {
      if (options.unknownKeys?.includes(key)) throw new Error(`Unknown packaged asset "${key}"`);
      return `file:///bundle/${key}`;
    },
  };
  const service = createNativeMediaService({
    native: () => native,
    assets,
    defaultArtworkKey: 'default_artwork',
    clock: { now: options.now ?? (() => 0) },
    log: loggerOf((line) => printed.push(line)),
  });
  const stops: (string | null)[] = [];
  const createHandler = createHandlerFactory(service, mediaServiceOptions(PACKAGE));
  const start = async (initialIndex = 0, list = items) => {
    const handler = await createHandler(
      { setActiveRoute: (route) => stops.push(route) },
      initialIndex,
      list,
    );
    await handler.started;
    return handler;
  };
  return { native, service, start, stops, printed };
}

function errorsOf(handler: AudioPlayerHandler): PlayerError[] {
  const seen: PlayerError[] = [];
  handler.errors.subscribe((error) => seen.push(error));
  return seen;
}

describe('the Media3 media service', () => {
  it('starts the service with the notification options and hands over the whole queue at the start index', async () => {
    const { native, start } = setup();
    await start(1);
    expect(native.started).toEqual([
      {
        channelId: PACKAGE,
        smallIcon: 'drawable/media_playback_small_icon',
        fastForwardInterval: 10_000,
        rewindInterval: 10_000,
        stopForegroundOnPause: true,
        resumeOnClick: true,
        clickOpensApp: true,
        audioContentType: 'music',
      },
    ]);
    expect(native.calls).toEqual(['setQueue 1 @1 0']);
    expect(native.queue).toEqual([
      {
        uri: 'file:///bundle/lectures/one.mp3',
        mediaId: 'asset:///lectures/one.mp3',
        title: 'One',
        artist: 'Speaker',
        album: null,
        artworkUri: 'file:///bundle/default_artwork',
        durationMs: null,
      },
      expect.objectContaining({ uri: 'file:///bundle/lectures/two.mp3', title: 'Two' }),
      // A complete address is opened unchanged.
      expect.objectContaining({ uri: 'https://example.com/three.mp3', title: 'Three' }),
    ]);
  });

  it('retries from the first item when the start item cannot be opened, and reports when none opens', async () => {
    const { native, start } = setup();
    native.unplayable.add(2);
    await start(2);
    expect(native.calls).toEqual(['setQueue 1 @2 0', 'setQueue 1 @0 0']);

    const failing = setup();
    [0, 1, 2].forEach((index) => failing.native.unplayable.add(index));
    const handler = await failing.start(2);
    expect(failing.native.calls.filter((call) => call.startsWith('setQueue'))).toHaveLength(4);
    expect(errorsOf(handler)).toEqual([SOURCE_ERROR]);
  });

  it('an unknown asset key of the start item is an error naming the key; a later one fails only when reached', async () => {
    const { native, service } = setup({ unknownKeys: ['lectures/two.mp3'] });
    const { player } = await service.init(mediaServiceOptions(PACKAGE));
    const sources = items.map((item) => ({ address: item.id, item }));
    await expect(player.setSources(sources, 1, 0)).rejects.toThrow(
      'Packaged asset "lectures/two.mp3" cannot be opened',
    );
    expect(native.calls).toEqual([]);
    await player.setSources(sources, 0, 0);
    expect(native.queue.map((entry) => entry.uri)[1]).toBe('asset:///lectures/two.mp3');
  });
});

describe('control requests of the notification, the lock screen and a headset', () => {
  it.each([
    ['play', null, ['play 1']],
    ['pause', null, ['pause 1']],
    ['next', null, ['next 1']],
    ['previous', null, ['previous 1']],
    ['seek', 12_000, ['seekTo 1 12000 null']],
    ['fastForward', null, ['seekTo 1 40000 null']],
    ['rewind', null, ['seekTo 1 20000 null']],
    ['stop', null, ['pause 1', 'seekTo 1 0 null', 'stop 1']],
  ] as const)('"%s" reaches the handler', async (action, position, calls) => {
    const { native, start } = setup();
    await start();
    native.report({ playing: true, position: 30_000, duration: 60_000 });
    native.calls.length = 0;
    native.emit('control', { player: 1, action, position });
    await settle();
    expect(native.calls).toEqual(calls);
  });

  it('"stop" tells the tracker and publishes an idle state; a request for a replaced player is dropped', async () => {
    const { native, start, stops } = setup();
    const handler = await start();
    native.report({ playing: true });
    native.emit('control', { player: 1, action: 'stop', position: null });
    await settle();
    expect(stops).toEqual(['stopped']);
    expect(handler.playbackState.value?.processingState).toBe('idle');

    native.calls.length = 0;
    native.emit('control', { player: 7, action: 'play', position: null });
    await settle();
    expect(native.calls).toEqual([]);
  });

  it('a burst of skip requests runs every one, in order', async () => {
    const { native, start } = setup();
    await start();
    native.calls.length = 0;
    for (let i = 0; i < 5; i++)
      native.emit('control', { player: 1, action: 'next', position: null });
    native.emit('control', { player: 1, action: 'previous', position: null });
    await settle();
    expect(native.calls).toEqual([...Array<string>(5).fill('next 1'), 'previous 1']);
  });
});

describe('reports of the native player', () => {
  it('publish one playback state per change, carry their values, and leave position ticks to the position stream', async () => {
    const { native, start } = setup();
    const handler = await start();
    const states: SessionPlaybackState[] = [];
    handler.playbackState.subscribe((state) => states.push(state));
    const positions: number[] = [];
    handler.position.subscribe((position) => positions.push(position));
    const current: (string | undefined)[] = [];
    handler.mediaItem.subscribe((item) => current.push(item?.title));
    states.length = 0;
    positions.length = 0;
    current.length = 0;

    native.report({ state: 'buffering', playing: true });
    native.report({ state: 'ready', playing: true, position: 100, bufferedPosition: 9_000 });
    native.report({ state: 'ready', playing: true, position: 200, bufferedPosition: 9_000 });
    native.report({ state: 'ready', playing: true, position: 300, bufferedPosition: 9_000 });
    native.report({ state: 'ready', playing: true, index: 1, position: 0 });
    native.report({ state: 'ended', playing: true, index: 1, position: 60_000 });
    native.report({ player: 2, state: 'idle', index: 2 });

    expect(states.map((s) => [s.processingState, s.playing, s.queueIndex])).toEqual([
      ['buffering', true, 0],
      ['ready', true, 0],
      ['ready', true, 1],
      ['completed', true, 1],
    ]);
    expect(states[1]).toMatchObject({
      updatePosition: 100,
      bufferedPosition: 9_000,
      controls: [
        { action: 'previous', label: 'Previous' },
        { action: 'pause', label: 'Pause' },
        { action: 'stop', label: 'Stop' },
        { action: 'next', label: 'Next' },
      ],
      compactActionIndices: [0, 1, 3],
    });
    expect(positions).toEqual([0, 100, 200, 300, 0, 60_000]);
    expect(current).toEqual(['One', 'Two']);
  });

  it('carry the position on between reports while playing, within the duration', async () => {
    let now = 1_000;
    const { native, service } = setup({ now: () => now });
    const { player } = await service.init(mediaServiceOptions(PACKAGE));
    native.report({ playing: true, position: 5_000, duration: 6_000 });
    now += 400;
    expect(player.position).toBe(5_400);
    now += 5_000;
    expect(player.position).toBe(6_000);
    native.report({ playing: false, position: 5_500, duration: 6_000 });
    now += 1_000;
    expect(player.position).toBe(5_500);
  });

  it('a native playback error becomes one "Track Error"', async () => {
    const { native, start } = setup();
    const handler = await start();
    const errors = errorsOf(handler);
    native.emit('error', {
      player: 1,
      code: 'ERROR_CODE_DECODING_FAILED',
      message: 'bad',
      index: 0,
    });
    native.emit('error', {
      player: 1,
      code: 'ERROR_CODE_DECODING_FAILED',
      message: 'bad',
      index: 1,
    });
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it('while shuffling, indices go through the shuffle order both ways', async () => {
    const { native, start } = setup();
    const handler = await start();
    native.shuffleOrder = [2, 0, 1];
    await handler.setShuffleMode('all');
    native.report({ shuffle: true, shuffleOrder: [2, 0, 1], index: 0 });
    expect(handler.mediaItem.value?.title).toBe('One');
    native.calls.length = 0;
    await handler.skipToQueueItem(2);
    expect(native.calls).toEqual(['seekTo 1 0 2']);
    // Later reports carry the order only when it changed: the one known stays.
    native.report({ shuffle: true, shuffleOrder: null, index: 1, position: 500 });
    expect(handler.mediaItem.value?.title).toBe('Two');
    native.calls.length = 0;
    await handler.skipToQueueItem(2);
    expect(native.calls).toEqual(['seekTo 1 0 2']);
  });
});

describe('speed and the sleep timer, kept in the module', () => {
  it('a handler given the speed sets it before the queue, and a speed the module reports by itself comes back', async () => {
    const { native, service } = setup();
    const handler = await createHandlerFactory(service, mediaServiceOptions(PACKAGE))(
      { setActiveRoute: () => undefined },
      0,
      items,
      0,
      { speed: 1.5 },
    );
    await handler.started;
    expect(native.calls.slice(0, 2)).toEqual(['setSpeed 1 1.5', 'setQueue 1 @0 0']);
    const speeds: number[] = [];
    handler.speed.subscribe((speed) => speeds.push(speed));
    native.report({ playing: true, speed: 1.5 });
    // The notification's speed control.
    native.report({ playing: true, speed: 1.25 });
    expect(speeds).toEqual([1.5, 1.25]);
  });

  it.each([
    {
      request: { mode: 'duration', durationMs: 900_000, fadeMs: 5_000 },
      call: 'setSleepTimer 1 duration 900000 5000',
      report: { playing: true },
      shown: { mode: 'duration', remainingMs: 900_000 },
    },
    {
      request: { mode: 'endOfItem', fadeMs: 5_000 },
      call: 'setSleepTimer 1 endOfItem 0 5000',
      report: { playing: true, position: 10_000, duration: 60_000, speed: 2 },
      shown: { mode: 'endOfItem', remainingMs: 25_000 },
    },
    {
      request: { mode: 'off' },
      call: 'setSleepTimer 1 off 0 0',
      report: { playing: true },
      shown: { mode: 'off', remainingMs: null },
    },
  ] as const)('$request.mode: $call', async ({ request, call, report, shown }) => {
    const { native, service } = setup();
    const { player } = await service.init(mediaServiceOptions(PACKAGE));
    await player.setSleepTimer(request);
    expect(native.calls.at(-1)).toBe(call);
    const seen: SleepTimerState[] = [];
    player.sleepTimerStream.subscribe((timer) => seen.push(timer));
    native.report(report);
    expect(seen.at(-1)).toEqual(shown);
  });

  it("the module's end of the timer shows as a pause with the timer off", async () => {
    const { native, start } = setup();
    const handler = await start();
    await handler.setSleepTimer({ mode: 'endOfItem', fadeMs: 5_000 });
    native.report({ playing: true, position: 59_000 });
    expect(handler.sleepTimer.value).toEqual({ mode: 'endOfItem', remainingMs: 1_000 });
    native.endSleepTimer({ position: 60_000 });
    expect(handler.sleepTimer.value).toEqual({ mode: 'off', remainingMs: null });
    expect(handler.playbackState.value?.playing).toBe(false);
  });
});

describe('pictures in the notification', () => {
  it('a picture read for the current item changes its own entry; the next item keeps the default', async () => {
    const { native, start } = setup();
    const handler = await start();
    native.report({ index: 0 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///cache/imageOne.jpg' });
    await handler.customAction('updateTrackDuration', { duration: '61000' });
    expect(native.updates).toEqual([
      { index: 0, item: expect.objectContaining({ artworkUri: 'file:///cache/imageOne.jpg' }) },
      {
        index: 0,
        item: expect.objectContaining({
          artworkUri: 'file:///cache/imageOne.jpg',
          durationMs: 61_000,
        }),
      },
    ]);
    native.report({ index: 1 });
    await settle();
    expect(native.updates).toHaveLength(2);
    expect(native.queue[1]?.artworkUri).toBe('file:///bundle/default_artwork');
  });

  it('without a default picture an item has none, and the service still starts', async () => {
    const native = new FakeMediaPlaybackModule();
    const printed: string[] = [];
    const service = createNativeMediaService({
      native: () => native,
      assets: {
        uri: async (key) => {
          if (key === 'default_artwork') throw new Error('gone');
          return `file:///bundle/${key}`;
        },
      },
      defaultArtworkKey: 'default_artwork',
      clock: { now: () => 0 },
      log: loggerOf((line) => printed.push(line)),
    });
    const { player } = await service.init(mediaServiceOptions(PACKAGE));
    await player.setSources([{ address: items[0]!.id, item: items[0]! }], 0, 0);
    expect(native.queue[0]?.artworkUri).toBeNull();
    expect(printed).toEqual(['Default artwork unavailable: Error: gone']);
  });
});

describe('dispose', () => {
  it('releases the native player; later calls and reports do nothing', async () => {
    const { native, service } = setup();
    const { player } = await service.init(mediaServiceOptions(PACKAGE));
    await player.dispose();
    expect(native.calls).toEqual(['release 1']);
    expect(native.listenerCount('playback')).toBe(0);
    expect(native.listenerCount('control')).toBe(0);

    native.calls.length = 0;
    await Promise.all([player.play(), player.seek(5), player.seekToNext(), player.dispose()]);
    await expect(player.setSources([], 0, 0)).rejects.toThrow('disposed');
    native.report({ playing: true });
    expect(native.calls).toEqual([]);
    expect(player.playing).toBe(false);
  });

  it('a new playlist leaves the previous player: its listeners go and its calls do nothing', async () => {
    const { native, service } = setup();
    const first = await service.init(mediaServiceOptions(PACKAGE));
    const listeners = native.listenerCount('playback');
    await service.init(mediaServiceOptions(PACKAGE));
    expect(native.listenerCount('playback')).toBe(listeners);
    native.calls.length = 0;
    await first.player.play();
    expect(native.calls).toEqual([]);
  });
});
