import { type ListenerOptions, LISTENER_OPTIONS_OFF, type TrackList } from '../config/configModel';
import { FakeLifecycle, FakePreferences } from '../telemetry/testing/fakes';
import { linesLogger, settle } from '../testing/fakes';
import { FakeMediaService, mediaItem } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { AudioPlayerController } from './audioPlayerController';
import { fakeControllerDeps } from './testing/controllerDeps';
import {
  isFinished,
  listeningPlaceKey,
  listeningPlacesKey,
  MAX_LECTURE_PLACES,
  parseListeningPlace,
  parsePlaylistPlaces,
} from '../core/storedValues';
import { ListeningPlaces, SAVE_INTERVAL_MS, startPositionOf } from './listeningPlace';
import type { LastPlayback } from '../platform/ports';

const ROUTE = '/audioplayer_1734567890_aaaaaaaaaa';
const OTHER_ROUTE = '/audioplayer_1734567891_bbbbbbbbbb';
const KEY = listeningPlacesKey(ROUTE);
const OLDER_KEY = listeningPlaceKey(ROUTE);
const REMEMBER: ListenerOptions = { ...LISTENER_OPTIONS_OFF, rememberPlace: true };
const LENGTH = 12_000;

function source(prefix: string, count = 4): TrackList {
  return {
    kind: 'trackList',
    tracks: Array.from({ length: count }, (_, i) => ({
      sourceType: 'assets',
      path: `${prefix}/file_${i}.mp3`,
      info: { title: `lecture ${i}`, artist: null },
    })),
  };
}
const SOURCE = source('a');
const id = (i: number, prefix = 'a') => `asset:///${prefix}/file_${i}.mp3`;
const TRACKS = [0, 1, 2, 3].map((i) => mediaItem(id(i)));
const olderPlace = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: id(1), index: 1, position: 3_000, duration: LENGTH, ...fields });
const entry = (i: number, fields: Record<string, unknown> = {}) => ({
  id: id(i),
  position: 3_000,
  duration: LENGTH,
  finished: false,
  savedAt: 5,
  ...fields,
});
const stored = (lectures: unknown[], current: unknown = null) =>
  JSON.stringify({ current, lectures });

function harness(preferences = new FakePreferences(), last: LastPlayback | null = null) {
  const lifecycle = new FakeLifecycle();
  const logged = linesLogger();
  let now = 1_000_000;
  const clock = { now: () => now };
  const places = new ListeningPlaces({
    preferences,
    clock,
    lifecycle,
    log: logged,
    lastPlayback: async () => last,
  });
  const service = new FakeMediaService();
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const prepared: string[] = [];
  const open = async (listener = REMEMBER, route = ROUTE, playlist = SOURCE) => {
    const page = new AudioPlayerController(
      tracker,
      route,
      fakeControllerDeps(service, holder, logged, {
        places,
        prepareLecture: (lecture) => prepared.push(lecture),
      }),
      playlist,
      listener,
    );
    await settle(30);
    return page;
  };
  const tap = async (page: AudioPlayerController, index: number) => {
    await page.playTrackAt(index);
    await settle(30);
  };
  /** The stored places of a playlist, by lecture id, and its current lecture. */
  const read = (route = ROUTE) => {
    const text = preferences.values.get(listeningPlacesKey(route));
    if (typeof text !== 'string') return null;
    const value = JSON.parse(text) as {
      current: { id: string; index: number } | null;
      lectures: { id: string; position: number; finished: boolean; duration: number | null }[];
    };
    return {
      current: value.current,
      at: (i: number, prefix = 'a') => value.lectures.find((l) => l.id === id(i, prefix)),
      count: value.lectures.length,
    };
  };
  return {
    preferences,
    lifecycle,
    logged,
    places,
    service,
    tracker,
    open,
    tap,
    read,
    prepared,
    advance: (ms: number) => (now += ms),
  };
}

describe('parsing stored places', () => {
  it('reads the current lecture and each lecture heard', () => {
    const parsed = parsePlaylistPlaces(
      stored([entry(0), entry(2, { position: 500, finished: true })], { id: id(2), index: 2 }),
      TRACKS,
    );
    expect(parsed?.dropped).toBe(false);
    expect(parsed?.places.current).toEqual({ id: id(2), index: 2 });
    expect(parsed?.places.lectures.get(id(0))).toEqual({
      position: 3_000,
      duration: LENGTH,
      finished: false,
      savedAt: 5,
    });
    expect(parsed?.places.lectures.get(id(2))?.finished).toBe(true);
  });

  it.each([
    ['garbage text', 'not json {'],
    ['a number', '42'],
    ['an array', '[1, 2]'],
    ['a record without lectures', '{"current":null}'],
  ])('rejects %s as a whole', (_name, text) => {
    expect(parsePlaylistPlaces(text, TRACKS)).toBeNull();
  });

  it.each([
    ['a lecture no longer in the playlist', { id: 'asset:///gone.mp3' }],
    ['a negative position', { position: -5 }],
    ['a position that is not a number', { position: '3000' }],
    ['a zero duration', { duration: 0 }],
    ['a finished flag that is not a yes/no', { finished: 1 }],
    ['no saving time', { savedAt: undefined }],
  ])('drops an entry with %s and keeps the others', (_name, fields) => {
    const parsed = parsePlaylistPlaces(stored([entry(0), entry(1, fields)]), TRACKS);
    expect(parsed?.dropped).toBe(true);
    expect([...(parsed?.places.lectures.keys() ?? [])]).toEqual([id(0)]);
  });

  it('counts a position at or past the end as finished, shown at the end', () => {
    const parsed = parsePlaylistPlaces(stored([entry(1, { position: 1e9 })]), TRACKS);
    expect(parsed?.places.lectures.get(id(1))).toMatchObject({
      position: LENGTH,
      finished: true,
    });
  });

  it('finds a current lecture that moved to another row by its id, and drops one that left', () => {
    expect(
      parsePlaylistPlaces(stored([], { id: id(1), index: 3 }), TRACKS)?.places.current,
    ).toEqual({ id: id(1), index: 1 });
    const gone = parsePlaylistPlaces(stored([], { id: 'asset:///gone.mp3', index: 1 }), TRACKS);
    expect(gone).toMatchObject({ dropped: true, places: { current: null } });
  });

  it(`keeps the ${MAX_LECTURE_PLACES} most recently heard lectures`, () => {
    const many = Array.from({ length: MAX_LECTURE_PLACES + 20 }, (_, i) =>
      mediaItem(`asset:///m/${i}.mp3`),
    );
    const text = stored(many.map((item, i) => ({ ...entry(0), id: item.id, savedAt: i })));
    const parsed = parsePlaylistPlaces(text, many);
    expect(parsed?.places.lectures.size).toBe(MAX_LECTURE_PLACES);
    expect(parsed?.places.lectures.has(many[19]!.id)).toBe(false);
    expect(parsed?.places.lectures.has(many[20]!.id)).toBe(true);
  });

  it.each([
    ['a position past the end', olderPlace({ position: 12_001 })],
    ['an infinite position', '{"id":"asset:///a/file_1.mp3","index":1,"position":1e999}'],
    ['a fractional row', olderPlace({ index: 1.5 })],
    ['an unknown lecture', olderPlace({ id: 'asset:///gone.mp3' })],
  ])('ignores an older place with %s', (_name, text) => {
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

  it('a place of unknown length starts there, unless the known length says it is past the end', () => {
    expect(isFinished(5_000_000, null)).toBe(false);
    expect(startPositionOf({ position: 5_000, duration: null })).toBe(5_000);
    expect(startPositionOf({ position: 1e9, duration: null }, LENGTH)).toBe(0);
    expect(startPositionOf({ position: 5_000, duration: null, finished: true })).toBe(0);
  });
});

describe('saving places', () => {
  it('while playing at most every 5 seconds, and at once on a pause', async () => {
    const { open, tap, service, read, advance, preferences } = harness();
    const page = await open();
    await tap(page, 2);
    const player = service.lastPlayer;
    player.report(1_000, LENGTH);
    await settle();
    expect(read()?.at(2)).toMatchObject({ position: 1_000, duration: LENGTH });
    expect(read()?.current).toEqual({ id: id(2), index: 2 });
    advance(SAVE_INTERVAL_MS - 1);
    player.report(4_000);
    await settle();
    expect(read()?.at(2)?.position).toBe(1_000);
    advance(1);
    player.report(4_050);
    await settle();
    expect(read()?.at(2)?.position).toBe(4_050);
    player.report(4_300);
    await player.pause();
    await settle();
    expect(read()?.at(2)?.position).toBe(4_300);
    expect([...preferences.values.keys()]).toEqual([KEY]);
  });

  it.each(['paused', 'inactive', 'hidden'] as const)(
    'when the app goes to the background (%s)',
    async (state) => {
      const { open, tap, service, read, lifecycle } = harness();
      const page = await open();
      await tap(page, 1);
      service.lastPlayer.report(900, LENGTH);
      service.lastPlayer.report(2_500);
      await settle();
      expect(read()?.at(1)?.position).toBe(900);
      lifecycle.emit(state);
      await settle();
      expect(read()?.at(1)?.position).toBe(2_500);
    },
  );

  // The first and the last row: a fault that never keeps row 0, or that is off by one at the
  // end, shows here.
  it.each([0, 3])(
    'row %i: stopped from the notification at 3.9 s, a tap on it plays from 3.9 s',
    async (row) => {
      const { open, tap, service, read, advance } = harness();
      const page = await open();
      await tap(page, row);
      service.lastPlayer.report(100, LENGTH);
      advance(1_000);
      service.lastPlayer.report(3_900);
      await service.sessions[0]!.controls!.stop();
      service.lastPlayer.report(0);
      await settle();
      expect(read()?.at(row)?.position).toBe(3_900);
      expect(page.state.isActivePlayer).toBe(false);
      await tap(page, row);
      expect(service.players).toHaveLength(2);
      expect(service.lastPlayer.startPositions).toEqual([3_900]);
      expect(read()?.at(row)?.position).toBe(3_900);
    },
  );

  it("keeps a lecture's place while another is played, and a tap on it goes back there", async () => {
    const { open, tap, service, read, advance } = harness();
    const page = await open();
    await tap(page, 0);
    service.lastPlayer.report(4_000, LENGTH);
    await tap(page, 2);
    expect(service.lastPlayer.calls).toContain('seek:0@2');
    advance(SAVE_INTERVAL_MS);
    service.lastPlayer.report(6_000, LENGTH);
    await tap(page, 0);
    expect(service.lastPlayer.calls.at(-1)).toBe('seek:4000@0');
    expect(read()?.at(0)?.position).toBe(4_000);
    expect(read()?.at(2)?.position).toBe(6_000);
    await tap(page, 2);
    expect(service.lastPlayer.calls).toContain('seek:6000@2');
  });

  it('a lecture heard to its end is finished, and starts from zero when tapped again', async () => {
    const { open, tap, service, read } = harness();
    const page = await open();
    await tap(page, 1);
    service.lastPlayer.report(LENGTH, LENGTH);
    service.lastPlayer.moveTo(2);
    await settle();
    service.lastPlayer.report(100, LENGTH);
    await service.lastPlayer.pause();
    await settle();
    expect(read()?.at(1)).toMatchObject({ finished: true, position: LENGTH });
    await tap(page, 1);
    expect(service.lastPlayer.calls.slice(-2)).toEqual(['seek:0@1', 'play']);
  });

  it('a seek while paused, then leaving the page, keeps the new place', async () => {
    const { open, tap, service, read, tracker } = harness();
    const page = await open();
    await tap(page, 1);
    service.lastPlayer.report(2_000, LENGTH);
    await page.pause();
    await settle();
    await page.seek(8_000);
    page.close();
    await settle();
    expect(read()?.at(1)?.position).toBe(8_000);
    const again = await open();
    expect(tracker.activeRoute).toBe(ROUTE);
    expect(again.state.position).toBe(8_000);
  });

  it('at the end of the playlist the last lecture is finished, the first is current; the others keep their places', async () => {
    const { open, tap, service, read, lifecycle } = harness();
    const page = await open();
    await tap(page, 1);
    service.lastPlayer.report(5_000, LENGTH);
    await tap(page, 3);
    service.lastPlayer.report(11_850, LENGTH);
    await settle(30);
    expect(page.state.currentIndex).toBe(0);
    lifecycle.emit('paused');
    await settle();
    expect(read()?.current).toEqual({ id: id(0), index: 0 });
    expect(read()?.at(0)).toBeUndefined();
    expect(read()?.at(3)).toMatchObject({ finished: true });
    expect(read()?.at(1)).toMatchObject({ position: 5_000, finished: false });
  });

  it('follows two playlists, each under its own key', async () => {
    const { open, tap, service, read, advance } = harness();
    const first = await open();
    await tap(first, 1);
    service.lastPlayer.report(3_000, LENGTH);
    const second = await open(REMEMBER, OTHER_ROUTE, source('b'));
    await tap(second, 2);
    advance(SAVE_INTERVAL_MS);
    service.lastPlayer.report(7_000, LENGTH);
    await settle();
    expect(read()?.at(1)?.position).toBe(3_000);
    expect(read(OTHER_ROUTE)?.at(2, 'b')?.position).toBe(7_000);
    expect(read(OTHER_ROUTE)?.at(1, 'b')).toBeUndefined();
    await tap(first, 1);
    expect(service.lastPlayer.startPositions).toEqual([3_000]);
  });

  it('a tap before the stored places were read keeps them', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(KEY, stored([entry(0, { position: 2_000 })]));
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getString = preferences.getString.bind(preferences);
    preferences.getString = async (key) => {
      await gate;
      return getString(key);
    };
    const { open, tap, service, read } = harness(preferences);
    const page = await open();
    await tap(page, 2);
    service.lastPlayer.report(1_000, LENGTH);
    await service.lastPlayer.pause();
    release();
    await settle(30);
    expect(read()?.at(0)?.position).toBe(2_000);
    expect(read()?.at(2)?.position).toBe(1_000);
  });

  it('nothing is written when the option is off', async () => {
    const { open, tap, service, preferences, lifecycle } = harness();
    const page = await open(LISTENER_OPTIONS_OFF);
    await tap(page, 1);
    service.lastPlayer.report(2_000, LENGTH);
    await service.lastPlayer.pause();
    lifecycle.emit('paused');
    await settle();
    expect(preferences.values.size).toBe(0);
  });
});

describe('restoring places', () => {
  it('on a second launch, shows the current lecture paused at its place and every row its own', async () => {
    const first = harness();
    const page = await first.open();
    await first.tap(page, 0);
    first.service.lastPlayer.report(2_000, LENGTH);
    await first.tap(page, 2);
    first.service.lastPlayer.report(5_000, LENGTH);
    first.lifecycle.emit('hidden');
    await settle();

    const second = harness(first.preferences);
    const again = await second.open();
    expect(again.state).toMatchObject({
      currentIndex: 2,
      position: 5_000,
      duration: LENGTH,
      playing: false,
      isActivePlayer: false,
      placeRestored: true,
    });
    expect(again.state.places.lectures.get(id(0))?.position).toBe(2_000);
    expect(second.service.players).toHaveLength(0);
    await second.tap(again, 2);
    expect(second.service.lastPlayer.calls.slice(0, 2)).toEqual(['setSources:2', 'play']);
    expect(second.service.lastPlayer.startPositions).toEqual([5_000]);
    expect(again.state).toMatchObject({ placeRestored: false, isActivePlayer: true });
  });

  it('a seek before the tap moves where it starts, and is kept if the page is left', async () => {
    const { open, tap, preferences, service, read } = harness();
    preferences.values.set(KEY, stored([entry(1)], { id: id(1), index: 1 }));
    const page = await open();
    await page.seek(7_500);
    expect(page.state.position).toBe(7_500);
    await settle();
    expect(read()?.at(1)?.position).toBe(7_500);
    await tap(page, 1);
    expect(service.lastPlayer.startPositions).toEqual([7_500]);
  });

  it('reads a place of the older form once into the new one', async () => {
    const { open, tap, preferences, service, read } = harness();
    preferences.values.set(OLDER_KEY, olderPlace({ position: 3_000 }));
    const page = await open();
    await settle();
    expect(page.state).toMatchObject({ currentIndex: 1, position: 3_000, placeRestored: true });
    expect(preferences.values.has(OLDER_KEY)).toBe(false);
    expect(read()?.current).toEqual({ id: id(1), index: 1 });
    expect(read()?.at(1)).toMatchObject({ position: 3_000, finished: false });
    await tap(page, 1);
    expect(service.lastPlayer.startPositions).toEqual([3_000]);
  });

  it.each([
    ['garbage text', KEY, 'garbage'],
    ['an older place past the end', OLDER_KEY, olderPlace({ position: 99_000 })],
  ])('opens normally on %s and removes it', async (_name, key, text) => {
    const { open, preferences } = harness();
    preferences.values.set(key, text);
    const page = await open();
    await settle();
    expect(page.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      currentIndex: 0,
      position: 0,
    });
    expect(preferences.values.has(key)).toBe(false);
  });

  it('writes a partly corrupt value again without the entries that cannot be used', async () => {
    const { open, preferences, read } = harness();
    preferences.values.set(KEY, stored([entry(0), entry(1, { position: 'x' })]));
    await open();
    await settle();
    expect(read()?.count).toBe(1);
    expect(read()?.at(0)?.position).toBe(3_000);
  });

  it('a place past the end of a lecture of known length shows it finished, and a tap starts it from zero', async () => {
    const { open, tap, preferences, service } = harness();
    const known: TrackList = {
      ...SOURCE,
      tracks: SOURCE.tracks.map((track) => ({ ...track, durationMs: LENGTH })),
    };
    preferences.values.set(
      KEY,
      stored([entry(1, { position: 1e9, duration: null })], { id: id(1), index: 1 }),
    );
    const page = await open(REMEMBER, ROUTE, known);
    expect(page.state).toMatchObject({ currentIndex: 1, position: 0, duration: LENGTH });
    await tap(page, 1);
    expect(service.lastPlayer.startPositions).toEqual([0]);
  });

  it('ignores stored places when the option is off', async () => {
    const { open, tap, preferences, service } = harness();
    preferences.values.set(KEY, stored([entry(1)], { id: id(1), index: 1 }));
    const page = await open(LISTENER_OPTIONS_OFF);
    expect(page.state).toMatchObject({ currentIndex: 0, position: 0 });
    await tap(page, 1);
    expect(service.lastPlayer.startPositions).toEqual([0]);
    expect(preferences.values.has(KEY)).toBe(true);
  });

  const native = (fields: Partial<LastPlayback> = {}): LastPlayback => ({
    mediaIds: TRACKS.map((track) => track.id),
    index: 2,
    position: 8_000,
    duration: LENGTH,
    playing: false,
    ...fields,
  });

  it("the platform's own place of this playlist wins over the stored one, which follows it", async () => {
    const preferences = new FakePreferences();
    preferences.values.set(KEY, stored([entry(2), entry(0)], { id: id(0), index: 0 }));
    const { open, read, service } = harness(preferences, native());
    const page = await open();
    await settle();
    expect(page.state).toMatchObject({ currentIndex: 2, position: 8_000, placeRestored: true });
    expect(read()?.current).toEqual({ id: id(2), index: 2 });
    expect(read()?.at(2)?.position).toBe(8_000);
    expect(read()?.at(0)?.position).toBe(3_000);
    expect(service.players).toHaveLength(0);
  });

  it("the platform's place of another playlist leaves the stored one", async () => {
    const preferences = new FakePreferences();
    preferences.values.set(KEY, stored([entry(1)], { id: id(1), index: 1 }));
    const other = native({ mediaIds: ['asset:///b/1.mp3', ...TRACKS.slice(1).map((t) => t.id)] });
    const { open } = harness(preferences, other);
    const page = await open();
    expect(page.state).toMatchObject({ currentIndex: 1, position: 3_000 });
  });

  it('a playlist the platform plays on its own is taken over where it is, playing', async () => {
    const { open, service, tracker } = harness(new FakePreferences(), native({ playing: true }));
    const page = await open();
    await settle(20);
    expect(service.lastPlayer.calls.slice(0, 2)).toEqual(['setSources:2', 'play']);
    expect(service.lastPlayer.startPositions).toEqual([8_000]);
    expect(tracker.state.activeRoute).toBe(ROUTE);
    expect(page.state).toMatchObject({ isActivePlayer: true, placeRestored: false });
  });

  it('a read that fails opens the page normally', async () => {
    const { open, preferences, logged } = harness();
    preferences.getString = async () => {
      throw new Error('storage locked');
    };
    const page = await open();
    expect(page.state).toMatchObject({ tracksStatus: 'tracksLoaded', currentIndex: 0 });
    expect(logged.lines.join('\n')).toContain('storage locked');
  });
});

describe('readying the lecture a tap is likeliest to play', () => {
  it.each([
    ['the remembered lecture', stored([entry(2)], { id: id(2), index: 2 }), [id(2)]],
    ['the first lecture when none is remembered', null, [id(0)]],
  ])('is %s, once', async (_name, value, expected) => {
    const preferences = new FakePreferences();
    if (value) preferences.values.set(KEY, value);
    const { open, prepared } = harness(preferences);
    const page = await open();
    page.prepare();
    page.prepare();
    expect(prepared).toEqual(expected);
  });

  it('is nothing when the playlist plays already, or after a tap', async () => {
    const { open, tap, prepared } = harness();
    const page = await open();
    await tap(page, 1);
    page.prepare();
    const again = await open();
    again.prepare();
    expect(prepared).toEqual([]);
  });
});
