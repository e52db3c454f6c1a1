import { type ListenerOptions, LISTENER_OPTIONS_OFF, type TrackList } from '../config/configModel';
import { FakePreferences } from '../telemetry/testing/fakes';
import { linesLogger, settle } from '../testing/fakes';
import { FakeMediaService } from '../testing/mediaFakes';
import { ActivePlayerTracker } from './activePlayerTracker';
import { AudioHandlerHolder } from './audioHandlerHolder';
import { AudioPlayerController } from './audioPlayerController';
import { PlaybackSpeed } from './playbackSpeed';
import { fakeControllerDeps } from './testing/controllerDeps';

const ROUTE_A = '/audioplayer_1734567890_aaaaaaaaaa';
const ROUTE_B = '/audioplayer_1734567891_bbbbbbbbbb';
const CONTROLS: ListenerOptions = { ...LISTENER_OPTIONS_OFF, playerControls: true };
const SPEED_KEY = 'playbackSpeed';

function playlist(prefix: string, count = 3): TrackList {
  return {
    kind: 'trackList',
    tracks: Array.from({ length: count }, (_, i) => ({
      sourceType: 'assets',
      path: `${prefix}/file_${i}.mp3`,
      info: { title: `${prefix} lecture ${i}`, artist: null },
    })),
  };
}

function harness(preferences = new FakePreferences(), listener = CONTROLS) {
  const service = new FakeMediaService();
  const holder = new AudioHandlerHolder();
  const tracker = new ActivePlayerTracker();
  const log = linesLogger();
  const speed = new PlaybackSpeed({ preferences, log });
  const deps = fakeControllerDeps(service, holder, log, { speed });
  const open = async (route = ROUTE_A, source = playlist('a')) => {
    const page = new AudioPlayerController(tracker, route, deps, source, listener);
    await settle();
    return page;
  };
  const tap = async (page: AudioPlayerController, index: number) => {
    await page.playTrackAt(index);
    await settle(20);
  };
  return { service, preferences, speed, log, open, tap };
}

describe('playback speed', () => {
  it('plays at the chosen speed, keeps it for the next launch, and starts every new playlist at it', async () => {
    const { service, preferences, open, tap } = harness();
    const page = await open();
    await tap(page, 0);
    page.setSpeed(1.5);
    await settle(20);
    expect(service.lastPlayer.speed).toBe(1.5);
    expect(page.state.speed).toBe(1.5);
    expect(preferences.values.get(SPEED_KEY)).toBe('1.5');

    // Another playlist: its player is at the speed before its first lecture opens.
    const other = await open(ROUTE_B, playlist('b'));
    await tap(other, 1);
    expect(service.players).toHaveLength(2);
    expect(service.lastPlayer.calls.slice(0, 2)).toEqual(['speed:1.5', 'setSources:1']);
    expect(other.state.speed).toBe(1.5);

    // A new launch reads it back.
    const next = harness(preferences);
    const reopened = await next.open();
    expect(reopened.state.speed).toBe(1.5);
    await next.tap(reopened, 2);
    expect(next.service.lastPlayer.speed).toBe(1.5);
  });

  it('keeps the speed when the playlist ends and returns to its first lecture', async () => {
    const { service, open, tap } = harness();
    const page = await open();
    await tap(page, 2);
    page.setSpeed(2);
    await settle();
    const player = service.lastPlayer;
    player.calls.length = 0;
    player.report(59_900, 60_000);
    await settle(30);
    expect(player.calls).toEqual(['pause', 'seek:0@0', 'seek:0']);
    expect(page.state).toMatchObject({ currentIndex: 0, speed: 2, playing: false });
    expect(player.speed).toBe(2);
  });

  it.each([
    { name: 'a speed not offered', stored: '2.5' },
    { name: 'a text that is no speed', stored: 'fast' },
  ])('$name stored plays at normal speed and is removed', async ({ stored }) => {
    const preferences = new FakePreferences();
    preferences.values.set(SPEED_KEY, stored);
    const { service, open, tap, log } = harness(preferences);
    const page = await open();
    await tap(page, 0);
    expect(service.lastPlayer.speed).toBe(1);
    expect(page.state.speed).toBe(1);
    expect(preferences.values.has(SPEED_KEY)).toBe(false);
    expect(log.lines).toContain('playbackSpeed is not one of the offered speeds; removed');
  });

  it("takes a speed the player reports on its own (the notification's) as the listener's", async () => {
    const { service, preferences, open, tap } = harness();
    const page = await open();
    await tap(page, 0);
    const player = service.lastPlayer;
    player.speed = 1.25;
    player.emitEvent();
    await settle();
    expect(page.state.speed).toBe(1.25);
    expect(preferences.values.get(SPEED_KEY)).toBe('1.25');
  });

  it('a speed a controller sets that the page does not offer becomes the nearest offered one', async () => {
    const { service, preferences, open, tap } = harness();
    const page = await open();
    await tap(page, 0);
    const player = service.lastPlayer;
    player.speed = 1.2;
    player.emitEvent();
    await settle(20);
    expect(page.state.speed).toBe(1.25);
    expect(player.speed).toBe(1.25);
    expect(preferences.values.get(SPEED_KEY)).toBe('1.25');
  });

  it('a stored speed read while the first player starts is the one it plays at, and stays stored', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(SPEED_KEY, '0.75');
    const getString = preferences.getString.bind(preferences);
    let releaseRead = () => {};
    preferences.getString = async (key) => {
      if (key === SPEED_KEY) await new Promise<void>((resolve) => (releaseRead = resolve));
      return getString(key);
    };
    const { service, open, tap } = harness(preferences);
    const init = service.init.bind(service);
    // On Android the start binds the service: the read lands while it is on its way.
    service.init = async (options) => {
      releaseRead();
      await settle();
      return init(options);
    };
    const page = await open();
    await tap(page, 0);
    expect(service.lastPlayer.speed).toBe(0.75);
    expect(page.state.speed).toBe(0.75);
    expect(preferences.values.get(SPEED_KEY)).toBe('0.75');
  });

  it('a report still carrying the old speed while a change is on its way does not undo it', async () => {
    const { service, preferences, open, tap } = harness();
    const page = await open();
    await tap(page, 0);
    const player = service.lastPlayer;
    let finish = () => {};
    player.setSpeed = (speed) =>
      new Promise<void>((resolve) => {
        finish = () => {
          player.speed = speed;
          player.emitEvent();
          resolve();
        };
      });
    page.setSpeed(1.75);
    await settle();
    player.emitEvent(); // still at 1
    await settle();
    finish();
    await settle();
    expect(page.state.speed).toBe(1.75);
    expect(preferences.values.get(SPEED_KEY)).toBe('1.75');
  });

  it('a stored speed read after the first tap reaches the lecture already playing', async () => {
    const preferences = new FakePreferences();
    preferences.values.set(SPEED_KEY, '0.75');
    let release = () => {};
    const read = preferences.getString.bind(preferences);
    preferences.getString = async (key) => {
      if (key === SPEED_KEY) await new Promise<void>((resolve) => (release = resolve));
      return read(key);
    };
    const { service, open, tap } = harness(preferences);
    const page = await open();
    await tap(page, 0);
    expect(service.lastPlayer.speed).toBe(1);
    release();
    await settle(20);
    expect(service.lastPlayer.speed).toBe(0.75);
    expect(page.state.speed).toBe(0.75);
  });

  it('without player controls the speed is the handler’s own business: nothing is played faster or kept', async () => {
    const { service, preferences, open, tap } = harness(
      new FakePreferences(),
      LISTENER_OPTIONS_OFF,
    );
    const page = await open();
    await tap(page, 0);
    page.setSpeed(1.5);
    await settle();
    expect(service.lastPlayer.calls.filter((call) => call.startsWith('speed'))).toEqual([]);
    expect(preferences.values.has(SPEED_KEY)).toBe(false);
  });
});

describe('sleep timer', () => {
  it.each([
    { choice: 15, call: 'sleep:duration:900000:5000', mode: 'duration', left: 900_000 },
    { choice: 60, call: 'sleep:duration:3600000:5000', mode: 'duration', left: 3_600_000 },
    { choice: 'endOfLecture', call: 'sleep:endOfItem:5000', mode: 'endOfItem', left: null },
    { choice: 'off', call: 'sleep:off', mode: 'off', left: null },
  ] as const)(
    '$choice asks the player for $call and shows it',
    async ({ choice, call, mode, left }) => {
      const { service, open, tap } = harness();
      const page = await open();
      await tap(page, 0);
      await page.setSleepTimer(choice);
      await settle();
      expect(service.lastPlayer.calls.at(-1)).toBe(call);
      expect(page.state.sleepTimer).toEqual({ mode, remainingMs: left });
      expect(page.state.sleepChoice).toBe(choice);
    },
  );

  it('shows the time left in whole seconds, rounded up, and the choice a page that did not see it made would show', async () => {
    const { service, open, tap } = harness();
    const page = await open();
    await tap(page, 0);
    await page.setSleepTimer(30);
    const timer = service.lastPlayer.sleepTimerStream;
    timer.add({ mode: 'duration', remainingMs: 1_799_001 });
    expect(page.state).toMatchObject({
      sleepTimer: { mode: 'duration', remainingMs: 1_800_000 },
      sleepChoice: 30,
    });
    // Opened again, the page has only the time left to go by, and keeps what it found.
    page.close();
    timer.add({ mode: 'duration', remainingMs: 840_000 });
    const again = await open();
    expect(again.state.sleepChoice).toBe(15);
    timer.add({ mode: 'duration', remainingMs: 600_000 });
    expect(again.state.sleepChoice).toBe(15);
    timer.add({ mode: 'off', remainingMs: null });
    expect(again.state).toMatchObject({ sleepTimer: { mode: 'off' }, sleepChoice: 'off' });
  });

  it('does nothing while nothing plays here, or without player controls', async () => {
    for (const listener of [CONTROLS, LISTENER_OPTIONS_OFF]) {
      const { service, open, tap } = harness(new FakePreferences(), listener);
      const page = await open();
      await page.setSleepTimer(15);
      expect(page.state.sleepChoice).toBe('off');
      if (listener === CONTROLS) continue;
      await tap(page, 0);
      await page.setSleepTimer(15);
      expect(service.lastPlayer.calls.filter((call) => call.startsWith('sleep'))).toEqual([]);
    }
  });

  it('a timer running when another playlist starts goes on with it, for the time it had left', async () => {
    const { service, open, tap } = harness();
    const first = await open();
    await tap(first, 0);
    await first.setSleepTimer(15);
    service.lastPlayer.sleepTimerStream.add({ mode: 'duration', remainingMs: 400_000 });
    const other = await open(ROUTE_B, playlist('b'));
    await tap(other, 0);
    expect(service.players).toHaveLength(2);
    expect(service.lastPlayer.calls).toContain('sleep:duration:400000:5000');
    expect(other.state.sleepTimer).toEqual({ mode: 'duration', remainingMs: 400_000 });
  });

  it('set to the end of the lecture on the last one, it ends with the playlist: the first lecture is not timed', async () => {
    const { service, open, tap } = harness();
    const page = await open();
    await tap(page, 2);
    await page.setSleepTimer('endOfLecture');
    const player = service.lastPlayer;
    player.calls.length = 0;
    player.report(59_900, 60_000);
    await settle(30);
    expect(player.calls).toEqual(['pause', 'sleep:off', 'seek:0@0', 'seek:0']);
    expect(page.state.sleepTimer.mode).toBe('off');
  });
});
