import { type ListenerOptions, LISTENER_OPTIONS_OFF, type TrackList } from '../config/configModel';
import { FakeMediaService, FakeTemporaryFiles } from '../testing/mediaFakes';
import { linesLogger, settle } from '../testing/fakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import {
  AudioPlayerController,
  type AudioPlayerControllerDeps,
  HANDLER_INIT_ERROR,
  LOAD_ERROR,
  NO_TRACKS_ERROR,
  NULL_HANDLER_LOG,
  SOCKET_ERROR,
  TIMEOUT_ERROR,
  BACK_STEP_MS,
  FORWARD_STEP_MS,
  artworkFileName,
  transportOf,
} from './audioPlayerController';
import { SOURCE_ERROR, createHandlerFactory, mediaServiceOptions } from './audioPlayerHandler';

const ROUTE_A = '/audioplayer_1734567890_aaaaaaaaaa';
const ROUTE_B = '/audioplayer_1734567891_bbbbbbbbbb';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 9, 9]);

function playlist(prefix: string, count: number, sourceType = 'assets'): TrackList {
  return {
    kind: 'trackList',
    tracks: Array.from({ length: count }, (_, i) => ({
      sourceType,
      path:
        sourceType === 'url' ? `https://example.org/${prefix}${i}.mp3` : `${prefix}/file_${i}.mp3`,
      info: { title: `${prefix} lecture ${i}`, artist: i % 2 === 0 ? 'Dr. A' : null },
    })),
  };
}

function harness(overrides: Partial<AudioPlayerControllerDeps> = {}) {
  const service = new FakeMediaService();
  const holder = new AudioHandlerHolder();
  const tracker = new ActivePlayerTracker();
  const files = new FakeTemporaryFiles();
  const hook: string[] = [];
  const devLines: string[] = [];
  const artworkReads: string[] = [];
  const pictures = new Map<string, Uint8Array>();
  const deps: AudioPlayerControllerDeps = {
    holder: () => holder,
    createHandler: createHandlerFactory(service, mediaServiceOptions('com.example.lectures')),
    readArtwork: async (id) => {
      artworkReads.push(id);
      return pictures.get(id) ?? null;
    },
    readDefaultArtwork: async () => PNG,
    temporaryFiles: files,
    errorHook: (text) => hook.push(text),
    log: linesLogger(devLines),
    ...overrides,
  };
  const pages: AudioPlayerController[] = [];
  const open = async (
    route = ROUTE_A,
    source: TrackList = playlist('a', 5),
    listener: ListenerOptions = LISTENER_OPTIONS_OFF,
  ) => {
    const page = new AudioPlayerController(tracker, route, deps, source, listener);
    pages.push(page);
    await settle();
    return page;
  };
  const tap = async (page: AudioPlayerController, index: number) => {
    await page.playTrackAt(index);
    await settle(20);
  };
  return {
    service,
    holder,
    tracker,
    files,
    hook,
    devLines,
    artworkReads,
    pictures,
    deps,
    open,
    tap,
  };
}

describe('AudioPlayerController loading', () => {
  it('lists the tracks and takes the first as current track', async () => {
    const { open } = harness();
    const page = await open();
    expect(page.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      isActivePlayer: false,
      playing: false,
    });
    expect(page.state.tracks.map((t) => t.id)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `asset:///a/file_${i}.mp3`),
    );
    expect(page.state.currentTrack).toBe(page.state.tracks[0]);
  });

  it("has the configuration's list at once, so the page's first frame draws its rows", () => {
    const { deps, tracker } = harness();
    const page = new AudioPlayerController(tracker, ROUTE_A, deps, playlist('a', 3));
    expect(page.state.tracksStatus).toBe('tracksLoaded');
    expect(page.state.tracks).toHaveLength(3);
    page.close();
  });

  it.each([
    {
      name: 'an empty playlist',
      failure: null,
      status: 'tracksEmpty',
      error: NO_TRACKS_ERROR,
      hooked: false,
    },
    {
      name: 'a time-out',
      failure: Object.assign(new Error('slow'), { name: 'TimeoutError' }),
      status: 'tracksError',
      error: TIMEOUT_ERROR,
      hooked: false,
    },
    {
      name: 'a socket failure',
      failure: Object.assign(new Error('reset'), { name: 'SocketError' }),
      status: 'tracksError',
      error: SOCKET_ERROR,
      hooked: false,
    },
    {
      name: 'any other failure',
      failure: new Error('Wrong audio type'),
      status: 'tracksError',
      error: LOAD_ERROR,
      hooked: true,
    },
  ])('$name gives its own message', async ({ failure, status, error, hooked }) => {
    const { open, hook } = harness({
      createRepository: () => ({ getTracks: async () => (failure ? Promise.reject(failure) : []) }),
    });
    const page = await open();
    expect(page.state.tracksStatus).toBe(status);
    expect(page.state.error).toEqual(error);
    expect(hook).toEqual(hooked ? ['Audio Player Cubit error: Wrong audio type'] : []);
  });

  it('an unsupported track type fails the list; the tracks of an earlier load stay', async () => {
    const { open, hook } = harness();
    const page = await open();
    const earlier = page.state.tracks;
    const broken: TrackList = {
      kind: 'trackList',
      tracks: [
        ...playlist('a', 2).tracks,
        { sourceType: 'radio', path: 'x', info: { title: 'x', artist: null } },
      ],
    };
    await page.loadTracks(broken);
    expect(page.state).toMatchObject({ tracksStatus: 'tracksError', error: LOAD_ERROR });
    expect(page.state.tracks).toBe(earlier);
    expect(hook).toEqual(['Audio Player Cubit error: Wrong audio type']);
  });
});

describe('AudioPlayerController taps', () => {
  it('a tap on an inactive page starts a handler at that row and plays', async () => {
    const { open, tap, service, holder, tracker } = harness();
    const page = await open();
    await tap(page, 2);
    const player = service.lastPlayer;
    expect(service.options[0]?.channelId).toBe('com.example.lectures');
    expect(player.calls.slice(0, 2)).toEqual(['setSources:2', 'play']);
    expect(holder.handler).not.toBeNull();
    expect(tracker.state.activeRoute).toBe(ROUTE_A);
    expect(page.state).toMatchObject({
      isActivePlayer: true,
      playing: true,
      currentIndex: 2,
      reportedIndex: 2,
    });
    expect(page.state.queue.map((item) => item.title)).toEqual(
      page.state.tracks.map((item) => item.title),
    );
  });

  it.each([
    { name: 'the playing row pauses', playing: true, index: 2, calls: ['pause'] },
    { name: 'another row skips to it', playing: true, index: 4, calls: ['seek:0@4'] },
    {
      name: 'the paused row restarts and plays',
      playing: false,
      index: 2,
      calls: ['seek:0@2', 'play'],
    },
  ])('on the active page, $name', async ({ playing, index, calls }) => {
    const { open, tap, service } = harness();
    const page = await open();
    await tap(page, 2);
    const player = service.lastPlayer;
    if (!playing) await player.pause();
    await settle();
    player.calls.length = 0;
    await tap(page, index);
    expect(
      player.calls.filter((call) => !call.startsWith('seek:0@') || calls.includes(call)),
    ).toEqual(calls);
    expect(service.players).toHaveLength(1);
  });

  it.each([
    {
      name: 'the paused current row plays on where it stopped',
      playing: false,
      index: 2,
      calls: ['play'],
    },
    { name: 'the playing row still pauses', playing: true, index: 2, calls: ['pause'] },
    {
      name: 'another paused row still starts at zero',
      playing: false,
      index: 4,
      calls: ['seek:0@4', 'play'],
    },
  ])('with resume on, $name', async ({ playing, index, calls }) => {
    const { open, tap, service } = harness();
    const page = await open(ROUTE_A, playlist('a', 5), {
      ...LISTENER_OPTIONS_OFF,
      resumeOnTap: true,
    });
    await tap(page, 2);
    const player = service.lastPlayer;
    player.report(2_400, 12_000);
    if (!playing) await player.pause();
    await settle();
    player.calls.length = 0;
    await tap(page, index);
    expect(player.calls).toEqual(calls);
  });

  it('a tap on a second page stops the first handler and makes that page active', async () => {
    const { open, tap, service, tracker } = harness();
    const first = await open(ROUTE_A, playlist('a', 5));
    const second = await open(ROUTE_B, playlist('b', 3));
    await tap(first, 1);
    await tap(second, 0);
    const [firstPlayer, secondPlayer] = service.players;
    expect(firstPlayer?.calls).toContain('stop');
    expect(secondPlayer?.calls.slice(0, 2)).toEqual(['setSources:0', 'play']);
    expect(tracker.state.activeRoute).toBe(ROUTE_B);
    expect(first.state.isActivePlayer).toBe(false);
    expect(second.state.isActivePlayer).toBe(true);
    expect(second.state.queue.map((item) => item.title)).toEqual([
      'b lecture 0',
      'b lecture 1',
      'b lecture 2',
    ]);

    // The first page took the holder before: starting again disposes the handler it finds
    // there before the new one is created.
    let releasedFirst: string[] = [];
    service.preparePlayer = () => {
      releasedFirst = [...(secondPlayer?.calls ?? [])];
    };
    await tap(first, 3);
    expect(releasedFirst).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(tracker.state.activeRoute).toBe(ROUTE_A);
    expect(service.players).toHaveLength(3);
  });

  it('reopening the active page attaches to the running handler without restarting it', async () => {
    const { open, tap, service } = harness();
    const first = await open();
    await tap(first, 3);
    first.close();
    const player = service.lastPlayer;
    const callsBefore = player.calls.filter(
      (call) => call === 'play' || call.startsWith('setSources'),
    ).length;

    const reopened = await open();
    await settle(20);
    expect(reopened.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 3 });
    expect(reopened.state.queue).toHaveLength(5);
    expect(
      player.calls.filter((call) => call === 'play' || call.startsWith('setSources')).length,
    ).toBe(callsBefore);
    expect(service.players).toHaveLength(1);
  });

  it('after "Stop" in the notification no page is active until a new tap', async () => {
    const { open, tap, service, tracker } = harness();
    const page = await open();
    await tap(page, 1);
    await service.sessions[0]!.controls!.stop();
    await settle();
    expect(tracker.state.activeRoute).toBe('stopped');
    expect(page.state.isActivePlayer).toBe(false);
    tracker.routeChanged('/dashboard_1');
    expect(tracker.state.activeRoute).toBe('');
    const reopened = await open();
    expect(reopened.state.isActivePlayer).toBe(false);
    await tap(reopened, 4);
    expect(service.players).toHaveLength(2);
    expect(reopened.state.isActivePlayer).toBe(true);
  });
});

describe('AudioPlayerController handler failures', () => {
  it('a handler that cannot be created shows the initialisation error', async () => {
    const { open, tap, service, hook, tracker } = harness();
    service.failure = new Error('service unavailable');
    const page = await open();
    await tap(page, 0);
    expect(page.state).toMatchObject({
      playerStatus: 'error',
      error: HANDLER_INIT_ERROR,
      playing: false,
    });
    expect(hook).toEqual(['service unavailable']);
    expect(tracker.state.activeRoute).toBe(ROUTE_A);

    // The next tap tries again instead of asking a handler that is not there.
    service.failure = null;
    await tap(page, 1);
    expect(service.players).toHaveLength(1);
    expect(page.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 1 });
  });

  it('every failed start counts as a new error, and ends the start it was waiting for', async () => {
    const { open, tap, service } = harness();
    service.failure = new Error('service unavailable');
    const page = await open();
    const starting: (number | null)[] = [null];
    page.subscribe((state) => {
      if (state.startingIndex !== starting.at(-1)) starting.push(state.startingIndex);
    });
    await tap(page, 0);
    expect(page.state).toMatchObject({ errorCount: 1, startingIndex: null });
    await tap(page, 3);
    expect(page.state).toMatchObject({
      playerStatus: 'error',
      error: HANDLER_INIT_ERROR,
      errorCount: 2,
      startingIndex: null,
    });
    expect(starting).toEqual([null, 0, null, 3, null]);
  });

  it("the handler's errors reach the page", async () => {
    const { open, tap, service } = harness();
    service.preparePlayer = (player) => [0, 1, 2, 3, 4].forEach((i) => player.unplayable.add(i));
    const page = await open();
    await tap(page, 2);
    expect(page.state).toMatchObject({ playerStatus: 'error', error: SOURCE_ERROR });
  });

  it('a holder that keeps no handler is written to the developer log, and playing fails', async () => {
    const holder = new AudioHandlerHolder();
    holder.set = async () => {};
    const { open, devLines } = harness({ holder: () => holder });
    const page = await open();
    await expect(page.playTrackAt(0)).rejects.toThrow(NULL_HANDLER_LOG);
    expect(devLines).toEqual([NULL_HANDLER_LOG]);
  });
});

describe('AudioPlayerController end of the playlist', () => {
  it.each([
    {
      name: 'at exactly duration - 200 on the last track',
      index: 4,
      position: 59_800,
      duration: 60_000,
      resets: true,
    },
    {
      name: 'after the end on the last track',
      index: 4,
      position: 60_000,
      duration: 60_000,
      resets: true,
    },
    { name: 'at duration - 201', index: 4, position: 59_799, duration: 60_000, resets: false },
    { name: 'at position 0', index: 4, position: 0, duration: 100, resets: false },
    { name: 'with duration 0', index: 4, position: 500, duration: 0, resets: false },
    {
      name: 'near the end of another track',
      index: 3,
      position: 59_900,
      duration: 60_000,
      resets: false,
    },
  ])('$name: resets=$resets', async ({ index, position, duration, resets }) => {
    const { open, tap, service } = harness();
    const page = await open();
    await tap(page, index);
    const player = service.lastPlayer;
    player.calls.length = 0;
    player.report(position, duration);
    await settle(30);
    if (resets) {
      expect(player.calls).toEqual(['pause', 'seek:0@0', 'seek:0']);
      expect(page.state).toMatchObject({
        playing: false,
        currentIndex: 0,
        speed: 1,
        isActivePlayer: true,
      });
    } else {
      expect(player.calls).toEqual([]);
      expect(page.state.currentIndex).toBe(index);
    }
  });

  it('checks again only after playback resumed', async () => {
    const { open, tap, service } = harness();
    const page = await open(ROUTE_A, playlist('a', 1));
    await tap(page, 0);
    const player = service.lastPlayer;
    player.report(59_900, 60_000);
    await settle(30);
    player.calls.length = 0;
    player.report(59_950);
    await settle(30);
    expect(player.calls).toEqual([]);
    await page.playTrackAt(0);
    await settle(30);
    player.calls.length = 0;
    player.report(59_900);
    await settle(30);
    expect(player.calls).toContain('pause');
  });
});

describe('AudioPlayerController artwork', () => {
  it('shows the default artwork, then the embedded picture of the current item', async () => {
    const { open, tap, files, pictures, service, holder } = harness();
    pictures.set('asset:///a/file_2.mp3', JPEG);
    const page = await open();
    await tap(page, 2);
    await settle(30);
    expect(files.writes).toEqual(expect.arrayContaining(['music.png', 'imagea lecture 2.jpg']));
    expect(files.files.get('music.png')).toEqual(PNG);
    expect(page.state).toMatchObject({ playerStatus: 'imageChanged', artworkBytes: JPEG });
    expect(holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/imagea lecture 2.jpg');
    expect(service.sessions[0]?.items.at(-1)?.artUri).toBe('file:///tmp/imagea lecture 2.jpg');
  });

  it('an item without a picture keeps the default artwork', async () => {
    const { open, tap, holder } = harness();
    const page = await open();
    await tap(page, 1);
    await settle(30);
    expect(page.state.playerStatus).toBe('imageError');
    expect(holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it.each(['https://example.org/a0.mp3', 'http://example.org/a0.mp3'])(
    '%s never gets artwork',
    async (id) => {
      const { open, tap, artworkReads } = harness();
      const source = playlist('a', 2, 'url');
      const page = await open(ROUTE_A, {
        ...source,
        tracks: [{ ...source.tracks[0]!, path: id }, source.tracks[1]!],
      });
      await tap(page, 0);
      await settle(30);
      expect(page.state.playerStatus).toBe('imageError');
      expect(artworkReads).toEqual([]);
    },
  );

  it("a picture read while another page took over goes to no one else's notification", async () => {
    let release: (bytes: Uint8Array) => void = () => {};
    const { open, tap, holder } = harness({
      readArtwork: (id) =>
        id === 'asset:///a/file_2.mp3'
          ? new Promise((resolve) => (release = resolve))
          : Promise.resolve(null),
    });
    const first = await open(ROUTE_A, playlist('a', 5));
    const second = await open(ROUTE_B, playlist('b', 3));
    await tap(first, 2);
    await tap(second, 0);
    release(JPEG);
    await settle(30);
    const artwork = holder.handler?.queue.value?.map((item) => item.artUri);
    expect(artwork).not.toContain('file:///tmp/imagea lecture 2.jpg');
    expect(holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('the same lecture twice in a row gets its picture both times', async () => {
    const { open, tap, pictures, service, holder, artworkReads } = harness();
    pictures.set('asset:///a/same.mp3', JPEG);
    const track = {
      sourceType: 'assets',
      path: 'a/same.mp3',
      info: { title: 'Twice', artist: null },
    };
    const page = await open(ROUTE_A, { kind: 'trackList', tracks: [track, track, track] });
    await tap(page, 0);
    await settle(30);
    service.lastPlayer.moveTo(1);
    await settle(30);
    expect(artworkReads).toEqual(['asset:///a/same.mp3', 'asset:///a/same.mp3']);
    expect(holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/imageTwice.jpg');
    expect(holder.handler?.queue.value?.[1]?.artUri).toBe('file:///tmp/imageTwice.jpg');
  });

  it("a default picture that cannot be read still lets the lecture's own picture show", async () => {
    const { open, tap, pictures, holder } = harness({
      readDefaultArtwork: () => Promise.reject(new Error('Unknown packaged asset')),
    });
    pictures.set('asset:///a/file_2.mp3', JPEG);
    const page = await open();
    await tap(page, 2);
    await settle(30);
    expect(page.state).toMatchObject({ playerStatus: 'imageChanged', artworkBytes: JPEG });
    expect(holder.handler?.mediaItem.value?.artUri).toBe('file:///tmp/imagea lecture 2.jpg');
  });

  it('a failed file write ends that step only', async () => {
    const { open, tap, files, pictures, service } = harness();
    pictures.set('asset:///a/file_1.mp3', JPEG);
    pictures.set('asset:///a/file_2.mp3', JPEG);
    const page = await open();
    files.failWrites = true;
    await tap(page, 1);
    await settle(30);
    // The picture could not be written: the step ended with the status it had reached.
    expect(page.state).toMatchObject({ playerStatus: 'imageLoading', artworkBytes: null });
    files.failWrites = false;
    service.lastPlayer.moveTo(2);
    await settle(30);
    expect(page.state.playerStatus).toBe('imageChanged');
  });

  it.each([
    ['Lecture 1/2: Rivers', 'imageLecture 1_2_ Rivers.jpg'],
    ['a\\b', 'imagea_b.jpg'],
    ['..', 'image...jpg'],
    ['المحاضرة الأولى', 'imageالمحاضرة الأولى.jpg'],
  ])('the artwork file of "%s" is "%s"', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it('keeps long titles within a file name', () => {
    expect([...artworkFileName('x'.repeat(400))].length).toBeLessThanOrEqual(110);
  });
});

describe('AudioPlayerController duration and close', () => {
  it('reports the duration in whole milliseconds', async () => {
    const { open, tap, service, holder } = harness();
    const page = await open();
    await tap(page, 0);
    service.lastPlayer.report(1000, 61_234.7);
    await page.reportDuration();
    expect(page.state.duration).toBe(61_234.7);
    expect(holder.handler?.queue.value?.[0]?.duration).toBe(61_234);
  });

  it('a closed page changes no more and playback goes on', async () => {
    const { open, tap, service } = harness();
    const page = await open();
    await tap(page, 0);
    const before = page.state;
    page.close();
    service.lastPlayer.report(5000, 60_000);
    service.lastPlayer.moveTo(3);
    await settle(30);
    expect(page.state).toBe(before);
    expect(service.lastPlayer.calls).not.toContain('stop');
  });
});

describe('AudioPlayerController transport row', () => {
  const PLAYER_CONTROLS: ListenerOptions = { ...LISTENER_OPTIONS_OFF, playerControls: true };

  it.each([
    { name: 'previous at the first lecture', index: 0, at: 5_000, press: 'previous', calls: [] },
    { name: 'next at the last lecture', index: 4, at: 5_000, press: 'next', calls: [] },
    { name: 'previous', index: 2, at: 5_000, press: 'previous', calls: ['seek:0@1'] },
    { name: 'next', index: 2, at: 5_000, press: 'next', calls: ['seek:0@3'] },
    { name: 'back 10 s near the start', index: 2, at: 4_000, press: 'back', calls: ['seek:0'] },
    { name: 'back 10 s', index: 2, at: 25_000, press: 'back', calls: ['seek:15000'] },
    { name: 'forward 30 s', index: 2, at: 10_000, press: 'forward', calls: ['seek:40000'] },
    {
      name: 'forward 30 s near the end',
      index: 2,
      at: 50_000,
      press: 'forward',
      calls: ['seek:60000'],
    },
  ] as const)('$name', async ({ index, at, press, calls }) => {
    const { open, tap, service } = harness();
    const page = await open(ROUTE_A, playlist('a', 5), PLAYER_CONTROLS);
    await tap(page, index);
    const player = service.lastPlayer;
    player.report(at, 60_000);
    await settle();
    player.calls.length = 0;
    if (press === 'previous' || press === 'next') await page.skipBy(press === 'next' ? 1 : -1);
    else await page.seekBy(press === 'back' ? -BACK_STEP_MS : FORWARD_STEP_MS);
    await settle(20);
    // A skip or a seek never starts or stops playback by itself.
    expect(player.calls).toEqual(calls);
    expect(transportOf(page.state)).toEqual({
      previous: page.state.currentIndex > 0,
      next: page.state.currentIndex < 4,
      seek: true,
    });
  });

  it('waits for a tap while nothing is current', async () => {
    const { open, service } = harness();
    const page = await open(ROUTE_A, playlist('a', 5), PLAYER_CONTROLS);
    expect(transportOf(page.state)).toEqual({ previous: false, next: false, seek: false });
    await page.skipBy(1);
    await page.seekBy(FORWARD_STEP_MS);
    await settle(20);
    expect(service.players).toHaveLength(0);
    expect(page.state.isActivePlayer).toBe(false);
  });

  it('a paused lecture stays paused on next', async () => {
    const { open, tap, service } = harness();
    const page = await open(ROUTE_A, playlist('a', 5), PLAYER_CONTROLS);
    await tap(page, 1);
    const player = service.lastPlayer;
    page.pause();
    await settle();
    player.calls.length = 0;
    await page.skipBy(1);
    await settle(20);
    expect(player.calls).toEqual(['seek:0@2']);
    expect(page.state).toMatchObject({ currentIndex: 2, playing: false });
  });
});
