import { type ListenerOptions, LISTENER_OPTIONS_OFF, type TrackList } from '../config/configModel';
import { FakeLifecycle, FakePreferences } from '../telemetry/testing/fakes';
import { recordingConsole, settle } from '../testing/fakes';
import { FakeMediaService, FakeTemporaryFiles, mediaItem } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { AudioPlayerController } from './audioPlayerController';
import { createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';
import {
  isFinished,
  ListeningPlaces,
  listeningPlaceKey,
  parseListeningPlace,
  SAVE_INTERVAL_MS,
  startPositionOf,
} from './listeningPlace';
import type { LastPlayback } from '../platform/ports';

const ROUTE = '/audioplayer_1734567890_aaaaaaaaaa';
const KEY = listeningPlaceKey(ROUTE);
const REMEMBER: ListenerOptions = { ...LISTENER_OPTIONS_OFF, rememberPlace: true };
const SOURCE: TrackList = {
  kind: 'trackList',
  tracks: Array.from({ length: 4 }, (_, i) => ({
    sourceType: 'assets',
    path: `a/file_${i}.mp3`,
    info: { title: `lecture ${i}`, artist: null },
  })),
};
const id = (i: number) => `asset:///a/file_${i}.mp3`;
const TRACKS = [0, 1, 2, 3].map((i) => mediaItem(id(i)));
const place = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: id(1), index: 1, position: 3_000, duration: 12_000, ...fields });

function harness(last: LastPlayback | null = null) {
  const preferences = new FakePreferences();
  const lifecycle = new FakeLifecycle();
  const console = recordingConsole();
  let now = 1_000_000;
  const clock = { now: () => now };
  const places = new ListeningPlaces({
    preferences,
    clock,
    lifecycle,
    console,
    lastPlayback: async () => last,
  });
  const service = new FakeMediaService();
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const open = async (listener = REMEMBER) => {
    const page = new AudioPlayerController(
      tracker,
      ROUTE,
      {
        holder: () => holder,
        createHandler: createHandlerFactory(service, mediaServiceOptions('com.example')),
        readArtwork: async () => null,
        readDefaultArtwork: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        temporaryFiles: new FakeTemporaryFiles(),
        errorHook: () => {},
        devLog: { log: () => {} },
        console,
        places,
      },
      SOURCE,
      listener,
    );
    await settle(20);
    return page;
  };
  const stored = () => {
    const text = preferences.values.get(KEY);
    return typeof text === 'string' ? JSON.parse(text) : (text ?? null);
  };
  return {
    preferences,
    lifecycle,
    console,
    places,
    service,
    tracker,
    open,
    stored,
    advance: (ms: number) => (now += ms),
  };
}

describe('parseListeningPlace', () => {
  it('reads a stored place', () => {
    expect(parseListeningPlace(place({}), TRACKS)).toEqual({
      id: id(1),
      index: 1,
      position: 3_000,
      duration: 12_000,
    });
  });

  it('finds a lecture that moved to another row by its id', () => {
    expect(parseListeningPlace(place({ index: 3 }), TRACKS)?.index).toBe(1);
  });

  it.each([
    ['garbage text', 'not json {'],
    ['a number', '42'],
    ['null', 'null'],
    ['an array', '[1, 2]'],
    ['a lecture no longer in the playlist', place({ id: 'asset:///gone.mp3' })],
    ['a position past the end', place({ position: 12_001 })],
    ['a negative position', place({ position: -5 })],
    ['a position that is not a number', place({ position: '3000' })],
    ['an infinite position', '{"id":"asset:///a/file_1.mp3","index":1,"position":1e999}'],
    ['a missing id', JSON.stringify({ index: 1, position: 3 })],
    ['a fractional row', place({ index: 1.5 })],
    ['a zero duration', place({ duration: 0 })],
  ])('ignores %s', (_name, text) => {
    expect(parseListeningPlace(text, TRACKS)).toBeNull();
  });
});

describe('the finished-lecture rule', () => {
  it.each([
    // 12 s: 5 % (0.6 s) is shorter than 10 s.
    { duration: 12_000, position: 11_399, finished: false },
    { duration: 12_000, position: 11_400, finished: true },
    // 40 min: 10 s is shorter than 5 % (2 min).
    { duration: 2_400_000, position: 2_389_999, finished: false },
    { duration: 2_400_000, position: 2_390_000, finished: true },
    { duration: 2_400_000, position: 2_300_000, finished: false },
  ])('at $position of $duration ms: finished=$finished', ({ duration, position, finished }) => {
    expect(isFinished(position, duration)).toBe(finished);
    expect(startPositionOf({ position, duration })).toBe(finished ? 0 : position);
  });

  it('never calls a lecture of unknown length finished', () => {
    expect(isFinished(5_000_000, null)).toBe(false);
  });
});

describe('saving the place', () => {
  it('while playing at most every 5 seconds, and at once on a pause', async () => {
    const { open, service, stored, advance, preferences } = harness();
    const page = await open();
    await page.playTrackAt(2);
    await settle(20);
    const player = service.lastPlayer;
    const writes = () => [...preferences.values.keys()].length;
    player.report(1_000, 12_000);
    await settle();
    expect(stored()).toMatchObject({ index: 2, position: 1_000, duration: 12_000 });
    advance(SAVE_INTERVAL_MS - 1);
    player.report(4_000);
    await settle();
    expect(stored().position).toBe(1_000);
    advance(1);
    player.report(4_050);
    await settle();
    expect(stored()).toEqual({ id: id(2), index: 2, position: 4_050, duration: 12_000 });
    player.report(4_300);
    await player.pause();
    await settle();
    expect(stored().position).toBe(4_300);
    expect(writes()).toBe(1);
  });

  it.each(['paused', 'inactive', 'hidden'] as const)(
    'when the app goes to the background (%s)',
    async (state) => {
      const { open, service, stored, lifecycle } = harness();
      const page = await open();
      await page.playTrackAt(1);
      await settle(20);
      service.lastPlayer.report(900, 12_000);
      service.lastPlayer.report(2_500);
      await settle();
      expect(stored().position).toBe(900);
      lifecycle.emit(state);
      await settle();
      expect(stored().position).toBe(2_500);
    },
  );

  it('on a stop from the notification, at the place before the stop went back to zero', async () => {
    const { open, service, stored, advance } = harness();
    const page = await open();
    await page.playTrackAt(1);
    await settle(20);
    service.lastPlayer.report(100, 12_000);
    advance(1_000);
    service.lastPlayer.report(3_200);
    await service.sessions[0]!.controls!.stop();
    service.lastPlayer.report(0);
    await settle();
    expect(stored()).toMatchObject({ index: 1, position: 3_200 });
  });

  it('is cleared when the playlist goes back to its start, and stays so until played again', async () => {
    const { open, service, stored, lifecycle } = harness();
    const page = await open();
    await page.playTrackAt(3);
    await settle(20);
    service.lastPlayer.report(11_850, 12_000);
    await settle(30);
    expect(page.state.currentIndex).toBe(0);
    expect(stored()).toBeNull();
    lifecycle.emit('paused');
    await settle();
    expect(stored()).toBeNull();
  });

  it('is not written when the option is off', async () => {
    const { open, service, stored, lifecycle } = harness();
    const page = await open(LISTENER_OPTIONS_OFF);
    await page.playTrackAt(1);
    await settle(20);
    service.lastPlayer.report(2_000, 12_000);
    await service.lastPlayer.pause();
    lifecycle.emit('paused');
    await settle();
    expect(stored()).toBeNull();
  });
});

describe('restoring the place', () => {
  it('shows the lecture paused at its place, and a tap starts it there', async () => {
    const { open, preferences, service } = harness();
    preferences.values.set(KEY, place({ position: 3_000 }));
    const page = await open();
    expect(page.state).toMatchObject({
      currentIndex: 1,
      position: 3_000,
      duration: 12_000,
      playing: false,
      isActivePlayer: false,
      placeRestored: true,
    });
    expect(page.state.currentTrack?.id).toBe(id(1));
    expect(service.players).toHaveLength(0);
    await page.playTrackAt(1);
    await settle(20);
    expect(service.lastPlayer.calls.slice(0, 2)).toEqual(['setSources:1', 'play']);
    expect(service.lastPlayer.startPositions).toEqual([3_000]);
    expect(page.state).toMatchObject({ placeRestored: false, isActivePlayer: true });
  });

  it('a seek before the tap moves where it starts', async () => {
    const { open, preferences, service } = harness();
    preferences.values.set(KEY, place({ position: 3_000 }));
    const page = await open();
    await page.seek(7_500);
    expect(page.state.position).toBe(7_500);
    await page.playTrackAt(1);
    await settle(20);
    expect(service.lastPlayer.startPositions).toEqual([7_500]);
  });

  it.each([
    {
      name: 'a finished lecture starts from zero',
      stored: place({ position: 11_500 }),
      tap: 1,
      from: 0,
    },
    { name: 'another row starts from zero', stored: place({}), tap: 2, from: 0 },
  ])('$name', async ({ stored, tap, from }) => {
    const { open, preferences, service } = harness();
    preferences.values.set(KEY, stored);
    const page = await open();
    await page.playTrackAt(tap);
    await settle(20);
    expect(service.lastPlayer.startPositions).toEqual([from]);
  });

  it.each([
    ['garbage text', 'garbage'],
    ['an unknown lecture', place({ id: 'asset:///gone.mp3' })],
    ['a position past the end', place({ position: 99_000 })],
  ])('opens normally on %s and removes it', async (_name, text) => {
    const { open, preferences } = harness();
    preferences.values.set(KEY, text);
    const page = await open();
    expect(page.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      currentIndex: 0,
      position: 0,
    });
    expect(preferences.values.has(KEY)).toBe(false);
  });

  it('ignores a stored place when the option is off', async () => {
    const { open, preferences, service } = harness();
    preferences.values.set(KEY, place({}));
    const page = await open(LISTENER_OPTIONS_OFF);
    expect(page.state).toMatchObject({ currentIndex: 0, position: 0 });
    await page.playTrackAt(1);
    await settle(20);
    expect(service.lastPlayer.startPositions).toEqual([0]);
    expect(preferences.values.has(KEY)).toBe(true);
  });

  const native = (fields: Partial<LastPlayback> = {}): LastPlayback => ({
    mediaIds: TRACKS.map((track) => track.id),
    index: 2,
    position: 8_000,
    duration: 12_000,
    playing: false,
    ...fields,
  });

  it("the platform's own place of this playlist wins over the stored one, which follows it", async () => {
    const { open, preferences, stored, service } = harness(native());
    preferences.values.set(KEY, place({ position: 3_000 }));
    const page = await open();
    expect(page.state).toMatchObject({ currentIndex: 2, position: 8_000, placeRestored: true });
    expect(stored()).toEqual({ id: id(2), index: 2, position: 8_000, duration: 12_000 });
    expect(service.players).toHaveLength(0);
  });

  it("the platform's place of another playlist leaves the stored one", async () => {
    const other = native({ mediaIds: ['asset:///b/1.mp3', ...TRACKS.slice(1).map((t) => t.id)] });
    const { open, preferences } = harness(other);
    preferences.values.set(KEY, place({ position: 3_000 }));
    const page = await open();
    expect(page.state).toMatchObject({ currentIndex: 1, position: 3_000 });
  });

  it('a playlist the platform plays on its own is taken over where it is, playing', async () => {
    const { open, service, tracker } = harness(native({ playing: true }));
    const page = await open();
    await settle(20);
    expect(service.lastPlayer.calls.slice(0, 2)).toEqual(['setSources:2', 'play']);
    expect(service.lastPlayer.startPositions).toEqual([8_000]);
    expect(tracker.state.activeRoute).toBe(ROUTE);
    expect(page.state).toMatchObject({ isActivePlayer: true, placeRestored: false });
  });

  it('a read that fails opens the page normally', async () => {
    const { open, preferences, console } = harness();
    preferences.getString = async () => {
      throw new Error('storage locked');
    };
    const page = await open();
    expect(page.state).toMatchObject({ tracksStatus: 'tracksLoaded', currentIndex: 0 });
    expect(console.lines.join('\n')).toContain('storage locked');
  });
});
