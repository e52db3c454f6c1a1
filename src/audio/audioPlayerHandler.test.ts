import { MediaPlayerError } from '../platform/ports';
import { FakeMediaPlayer, FakeMediaSession, mediaItem } from '../testing/mediaFakes';
import { settle } from '../testing/fakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import {
  AudioPlayerHandler,
  SOURCE_ERROR,
  TRACK_ERROR,
  initialPlaybackState,
  mediaServiceOptions,
  playbackStateFromEvent,
} from './audioPlayerHandler';
import type { PlayerError } from './trackModel';

const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) =>
  mediaItem(`asset:///${id}.mp3`, id),
);

async function startHandler(
  initialIndex: number,
  prepare: (player: FakeMediaPlayer) => void = () => {},
  list = items,
) {
  const player = new FakeMediaPlayer();
  prepare(player);
  const session = new FakeMediaSession();
  const tracker = new ActivePlayerTracker();
  const handler = new AudioPlayerHandler(player, session, tracker, initialIndex, list);
  await handler.started;
  return { player, session, tracker, handler };
}

function errorsOf(handler: AudioPlayerHandler): PlayerError[] {
  const seen: PlayerError[] = [];
  handler.errors.subscribe((error) => seen.push(error));
  return seen;
}

describe('AudioPlayerHandler loading', () => {
  it.each([
    {
      name: 'opens the start item',
      start: 4,
      unplayable: [],
      calls: ['setSources:4'],
      error: false,
    },
    {
      name: 'retries from item 0 when the start item cannot be opened',
      start: 4,
      unplayable: [4],
      calls: ['setSources:4', 'setSources:0'],
      error: false,
    },
    {
      name: 'walks up from item 0 until one opens',
      start: 4,
      unplayable: [4, 0, 1],
      calls: ['setSources:4', 'setSources:0', 'setSources:1', 'setSources:2'],
      error: false,
    },
    {
      name: 'gives up after six retries and reports it',
      start: 7,
      unplayable: [0, 1, 2, 3, 4, 5, 6, 7],
      calls: ['setSources:7', ...[0, 1, 2, 3, 4, 5].map((i) => `setSources:${i}`)],
      error: true,
    },
  ])('$name', async ({ start, unplayable, calls, error }) => {
    const { player, handler } = await startHandler(start, (p) =>
      unplayable.forEach((i) => p.unplayable.add(i)),
    );
    expect(player.calls).toEqual(calls);
    expect(handler.errors.value).toEqual(error ? SOURCE_ERROR : undefined);
  });

  it('stops retrying at the end of a short playlist', async () => {
    const short = items.slice(0, 2);
    const { player } = await startHandler(
      1,
      (p) => [0, 1].forEach((i) => p.unplayable.add(i)),
      short,
    );
    expect(player.calls).toEqual(['setSources:1', 'setSources:0', 'setSources:1']);
  });

  it('hands every item to the player with its id as address, and publishes it as queue and current item', async () => {
    const { player, handler, session } = await startHandler(2);
    expect(player.sources.map((s) => [s.address, s.item])).toEqual(
      items.map((item) => [item.id, item]),
    );
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBe(items[2]);
    expect(session.items.at(-1)).toBe(items[2]);
    player.moveTo(5);
    expect(handler.mediaItem.value).toBe(items[5]);
  });

  // What follows the item (the listening place) takes the length that comes after it as its own:
  // told the other way round, the first lecture's length was dropped and its row showed no time left.
  it('names the start item as the player opens it, before the player tells its length', async () => {
    const player = new FakeMediaPlayer();
    const setSources = player.setSources.bind(player);
    player.setSources = async (...args) => {
      await setSources(...args);
      player.report(0, 12_000);
    };
    const handler = new AudioPlayerHandler(
      player,
      new FakeMediaSession(),
      new ActivePlayerTracker(),
      2,
      items,
    );
    const told: string[] = [];
    handler.mediaItem.subscribe((item) => item && told.push(`item ${item.title}`));
    handler.duration.subscribe((length) => length !== null && told.push(`length ${length}`));
    await handler.started;
    player.moveTo(3);
    player.report(0, 9_000);
    expect(told).toEqual(['item c', 'length 12000', 'item d', 'length 9000']);
  });
});

describe('AudioPlayerHandler playback state', () => {
  it.each([
    { playing: true, middle: { action: 'pause', label: 'Pause' } },
    { playing: false, middle: { action: 'play', label: 'Play' } },
  ])('shows four controls, three compact, with playing=$playing', ({ playing, middle }) => {
    const state = playbackStateFromEvent(
      initialPlaybackState,
      {
        processingState: 'buffering',
        playing,
        position: 1500,
        bufferedPosition: null,
        speed: 1.5,
        currentIndex: 3,
      },
      'one',
      true,
    );
    expect(state).toEqual({
      processingState: 'buffering',
      playing,
      controls: [
        { action: 'previous', label: 'Previous' },
        middle,
        { action: 'stop', label: 'Stop' },
        { action: 'next', label: 'Next' },
      ],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      updatePosition: 1500,
      bufferedPosition: 0,
      speed: 1.5,
      repeatMode: 'one',
      shuffleMode: 'all',
      queueIndex: 3,
    });
  });

  it('publishes each player event to the session', async () => {
    const { player, session } = await startHandler(0);
    await player.play();
    expect(session.states.at(-1)).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: 0,
    });
  });

  it('names the notification channel after the package', () => {
    expect(mediaServiceOptions('com.example.app')).toMatchObject({
      channelId: 'com.example.app',
      channelName: 'Audio Service Demo',
      smallIcon: 'drawable/media_playback_small_icon',
      audioContentType: 'music',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      ongoing: true,
    });
  });
});

describe('AudioPlayerHandler track errors', () => {
  it('publishes one "Track Error" until "handleError" re-arms it', async () => {
    const { player, handler } = await startHandler(0);
    const seen = errorsOf(handler);
    player.playbackErrors.add(new MediaPlayerError('decode'));
    player.playbackErrors.add(new MediaPlayerError('decode again'));
    expect(seen).toEqual([TRACK_ERROR]);

    player.moveTo(2);
    await handler.customAction('handleError', { error: new MediaPlayerError('decode') });
    expect(player.calls.slice(-3)).toEqual(['remove:2', 'pause', 'seek:0@0']);
    expect(handler.queue.value?.map((item) => item.title)).toEqual([
      'a',
      'b',
      'd',
      'e',
      'f',
      'g',
      'h',
    ]);
    player.playbackErrors.add(new MediaPlayerError('decode'));
    expect(seen).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('"handleError" while shuffling removes the queue entry that is playing', async () => {
    const { player, handler } = await startHandler(0);
    player.shuffleModeEnabled = true;
    player.shuffleIndices = [3, 7, 5, 0, 1, 2, 4, 6];
    player.moveTo(2);
    expect(handler.mediaItem.value?.title).toBe('f');
    await handler.customAction('handleError', { error: new MediaPlayerError('decode') });
    expect(player.calls).toContain('remove:2');
    expect(handler.queue.value?.map((item) => item.title)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'g',
      'h',
    ]);
  });

  it.each([
    { name: 'a PlayerError record', error: TRACK_ERROR },
    { name: 'a plain text', error: 'boom' },
    { name: 'a generic Error', error: new Error('boom') },
  ])('"handleError" ignores $name', async ({ error }) => {
    const { player, handler } = await startHandler(0);
    const before = player.calls.length;
    await handler.customAction('handleError', { error });
    expect(player.calls.length).toBe(before);
  });
});

describe('AudioPlayerHandler stop and dispose', () => {
  it('stop pauses, rewinds, releases the player, says "stopped" and publishes idle', async () => {
    const { player, handler, tracker } = await startHandler(1);
    tracker.setActiveRoute('/audioplayer_1');
    await player.play();
    player.calls.length = 0;
    await handler.stop();
    expect(player.calls).toEqual(['pause', 'seek:0', 'stop']);
    expect(tracker.state.activeRoute).toBe('stopped');
    expect(handler.playbackState.value?.processingState).toBe('idle');
    expect(player.sources).toHaveLength(items.length);
  });

  it('dispose releases the player and stops following it', async () => {
    const { player, handler } = await startHandler(1);
    await handler.customAction('dispose');
    expect(player.calls).toContain('dispose');
    player.moveTo(4);
    expect(handler.mediaItem.value).toBe(items[1]);
    expect(handler.playbackState.value?.processingState).toBe('idle');
  });

  it('the holder stops and releases the handler it held before taking the new one', async () => {
    const holder = new AudioHandlerHolder();
    const first = await startHandler(0);
    const second = await startHandler(0);
    await holder.set(first.handler);
    await holder.set(second.handler);
    expect(first.player.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(second.player.calls).not.toContain('stop');
    expect(second.player.calls).not.toContain('dispose');
    expect(holder.handler).toBe(second.handler);
  });
});

describe('AudioPlayerHandler custom actions', () => {
  const shuffled = (player: FakeMediaPlayer) => {
    player.shuffleModeEnabled = true;
  };

  it.each([
    { name: 'in order', prepare: () => {}, raw: 2, entry: 2 },
    { name: 'through the shuffle order', prepare: shuffled, raw: 2, entry: 5 },
  ])(
    '"loadBackgroundImage" and "updateTrackDuration" change the current entry $name',
    async ({ prepare, raw, entry }) => {
      const { player, handler } = await startHandler(0, prepare);
      player.shuffleIndices = [3, 7, 5, 0, 1, 2, 4, 6];
      player.currentIndex = raw;
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/x.jpg' });
      await handler.customAction('updateTrackDuration', { duration: 61000 });
      const queue = handler.queue.value!;
      expect(queue[entry]).toMatchObject({
        id: items[entry]!.id,
        artUri: 'file:///tmp/x.jpg',
        duration: 61000,
      });
      expect(handler.mediaItem.value).toBe(queue[entry]);
      expect(queue.filter((item) => item.artUri !== null)).toHaveLength(1);
    },
  );

  it.each([
    { name: 'a fraction', duration: '12.5' },
    { name: 'a word', duration: 'long' },
    { name: 'nothing', duration: undefined },
    { name: 'a negative number', duration: -4 },
  ])('"updateTrackDuration" with $name changes nothing', async ({ duration }) => {
    const { handler } = await startHandler(0);
    const before = handler.queue.value;
    await handler.customAction(
      'updateTrackDuration',
      duration === undefined ? undefined : { duration },
    );
    expect(handler.queue.value).toBe(before);
  });

  it('accepts a duration given as integer text', async () => {
    const { handler } = await startHandler(0);
    await handler.customAction('updateTrackDuration', { duration: '4200' });
    expect(handler.queue.value?.[0]?.duration).toBe(4200);
  });

  it('does nothing without a current index, and for an unknown action', async () => {
    const { player, handler } = await startHandler(0);
    const before = handler.queue.value;
    player.currentIndex = null;
    await handler.customAction('loadBackgroundImage', { path: 'file:///x' });
    await handler.customAction('whatever', {});
    expect(handler.queue.value).toBe(before);
  });
});

describe('AudioPlayerHandler transport', () => {
  it.each([
    {
      name: 'fast forward',
      position: 5000,
      duration: 60000,
      run: (h: AudioPlayerHandler) => h.fastForward(),
      seek: 'seek:15000',
    },
    {
      name: 'fast forward near the end',
      position: 55000,
      duration: 60000,
      run: (h: AudioPlayerHandler) => h.fastForward(),
      seek: 'seek:60000',
    },
    {
      name: 'fast forward without a duration',
      position: 5000,
      duration: null,
      run: (h: AudioPlayerHandler) => h.fastForward(),
      seek: 'seek:15000',
    },
    {
      name: 'rewind',
      position: 25000,
      duration: 60000,
      run: (h: AudioPlayerHandler) => h.rewind(),
      seek: 'seek:15000',
    },
    {
      name: 'rewind near the start',
      position: 4000,
      duration: 60000,
      run: (h: AudioPlayerHandler) => h.rewind(),
      seek: 'seek:0',
    },
  ])('$name seeks 10 s within the item', async ({ position, duration, run, seek }) => {
    const { player, handler } = await startHandler(0);
    player.report(position, duration);
    await run(handler);
    expect(player.calls.at(-1)).toBe(seek);
  });

  it.each([
    { index: 3, shuffle: false, seek: 'seek:0@3' },
    { index: 3, shuffle: true, seek: 'seek:0@0' },
    { index: 8, shuffle: false, seek: null },
    { index: -1, shuffle: false, seek: null },
  ])('skip to queue item $index (shuffle $shuffle)', async ({ index, shuffle, seek }) => {
    const { player, handler } = await startHandler(0);
    player.shuffleModeEnabled = shuffle;
    player.shuffleIndices = [3, 7, 5, 0, 1, 2, 4, 6];
    player.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(player.calls).toEqual(seek ? [seek] : []);
  });

  it.each([
    ['all', 'loop:all'],
    ['group', 'loop:all'],
    ['one', 'loop:one'],
    ['none', 'loop:off'],
  ] as const)('repeat mode %s sets the player loop', async (mode, call) => {
    const { player, handler } = await startHandler(0);
    await handler.setRepeatMode(mode);
    expect(player.calls.at(-1)).toBe(call);
  });

  it('shuffle mode draws a new order before shuffling, and "none" turns it off', async () => {
    const { player, handler } = await startHandler(0);
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('none');
    expect(player.calls.slice(-3)).toEqual(['reshuffle', 'shuffle:true', 'shuffle:false']);
  });

  it('answers the notification controls', async () => {
    const { player, session } = await startHandler(0);
    await session.controls!.skipToNext();
    await session.controls!.play();
    await session.controls!.seek(2500);
    await settle();
    expect(player.calls.slice(-3)).toEqual(['next', 'play', 'seek:2500']);
  });
});
