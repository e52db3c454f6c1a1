import { settle } from '../testing/fakes';
import { mediaItem } from '../testing/mediaFakes';
import {
  type EngineEvent,
  MediaPlayerError,
  type PlayableSource,
  type SingleItemEngine,
  type SleepTimerRequest,
  type SteadyTimers,
} from '../platform/ports';
import { SequencePlayer } from './sequencePlayer';

/** An engine that plays nothing: loads succeed unless the address is listed as broken. */
class FakeEngine implements SingleItemEngine {
  readonly loads: string[] = [];
  readonly broken = new Set<string>();
  readonly calls: string[] = [];
  position = 0;
  duration: number | null = 30_000;
  bufferedPosition = null;
  buffering = false;
  refusePlay = false;
  private listener: ((event: EngineEvent) => void) | null = null;

  async load(address: string) {
    this.loads.push(address);
    this.position = 0;
    if (this.broken.has(address)) throw new Error(`cannot open ${address}`);
  }
  async play() {
    if (this.refusePlay) throw new Error('NotAllowedError');
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seek(position: number) {
    this.calls.push(`seek:${position}`);
    this.position = position;
  }
  unload() {
    this.calls.push('unload');
  }
  dispose() {
    this.calls.push('dispose');
  }
  setSpeed() {}
  volume = 1;
  setVolume(volume: number) {
    this.volume = volume;
  }
  subscribe(listener: (event: EngineEvent) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  send(event: EngineEvent) {
    this.listener?.(event);
  }
}

const sources: PlayableSource[] = ['a', 'b', 'c'].map((name) => ({
  address: `asset:///${name}.mp3`,
  item: mediaItem(`asset:///${name}.mp3`, name),
}));

// The page's own timers; the sleep timer's tests make them fake.
const timers: SteadyTimers = {
  now: () => performance.now(),
  setTimeout: (action, delayMs) => setTimeout(action, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function player(randoms: number[] = []) {
  const engine = new FakeEngine();
  const assets = { uri: async (key: string) => `http://localhost/assets/${key}` };
  const queue = [...randoms];
  const sequence = new SequencePlayer(engine, assets, { next: () => queue.shift() ?? 0 }, timers);
  return { engine, sequence };
}

describe('SequencePlayer', () => {
  it('opens packaged assets through the bundle and other addresses unchanged', async () => {
    const { engine, sequence } = player();
    const remote = { address: 'https://x/y.mp3', item: mediaItem('https://x/y.mp3') };
    await sequence.setSources([...sources, remote], 1, 0);
    await sequence.seek(0, 3);
    expect(engine.loads).toEqual(['http://localhost/assets/b.mp3', 'https://x/y.mp3']);
    expect(sequence.currentIndex).toBe(3);
  });

  it('rejects with a player failure when the start item cannot be opened', async () => {
    const { engine, sequence } = player();
    engine.broken.add('http://localhost/assets/b.mp3');
    await expect(sequence.setSources(sources, 1, 0)).rejects.toBeInstanceOf(MediaPlayerError);
    expect(sequence.playbackEvents.value?.processingState).toBe('idle');
    await expect(sequence.setSources(sources, 0, 0)).resolves.toBeUndefined();
  });

  it.each([
    { loop: 'off', from: 0, index: 1, playing: true, state: 'ready' },
    { loop: 'off', from: 2, index: 2, playing: false, state: 'completed' },
    { loop: 'all', from: 2, index: 0, playing: true, state: 'ready' },
    { loop: 'one', from: 1, index: 1, playing: true, state: 'ready' },
  ] as const)(
    'at the end of item $from with loop $loop goes on at $index',
    async ({ loop, from, index, playing, state }) => {
      const { engine, sequence } = player();
      await sequence.setSources(sources, from, 0);
      await sequence.setLoopMode(loop);
      await sequence.play();
      engine.send({ kind: 'ended' });
      await settle();
      expect(sequence.currentIndex).toBe(index);
      expect(sequence.playing).toBe(playing);
      expect(sequence.playbackEvents.value?.processingState).toBe(state);
    },
  );

  it.each([
    { from: 5_000, seeks: ['seek:5000'] },
    { from: 30_000, seeks: [] },
    { from: 1e9, seeks: [] },
  ])('a start at $from ms of a 30 s item seeks $seeks', async ({ from, seeks }) => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 1, from);
    expect(engine.calls.filter((call) => call.startsWith('seek'))).toEqual(seeks);
    expect(sequence.currentIndex).toBe(1);
  });

  it('reports the end position when an item ends, so a listener waiting for the end sees it', async () => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 2, 0);
    const positions: number[] = [];
    sequence.positionStream.subscribe((p) => positions.push(p));
    engine.send({ kind: 'ended' });
    await settle();
    expect(positions).toContain(30_000);
  });

  it('plays in the shuffle order and keeps the current item when shuffling starts', async () => {
    // Fisher-Yates with these draws gives the order [1, 2, 0].
    const { engine, sequence } = player([0, 0]);
    await sequence.setSources(sources, 2, 0);
    await sequence.shuffle();
    await sequence.setShuffleModeEnabled(true);
    expect(sequence.shuffleIndices).toEqual([1, 2, 0]);
    expect(sequence.currentIndex).toBe(1);
    await sequence.seekToNext();
    expect(engine.loads.at(-1)).toBe('http://localhost/assets/a.mp3');
  });

  it('after stop, play opens the current item again', async () => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 1, 0);
    await sequence.stop();
    expect(engine.calls).toContain('unload');
    await sequence.play();
    expect(engine.loads).toEqual([
      'http://localhost/assets/b.mp3',
      'http://localhost/assets/b.mp3',
    ]);
    expect(sequence.playing).toBe(true);
  });

  it('a platform that refuses to play reports the player paused', async () => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 0, 0);
    engine.refusePlay = true;
    await expect(sequence.play()).rejects.toBeInstanceOf(MediaPlayerError);
    expect(sequence.playbackEvents.value?.playing).toBe(false);
  });

  it("follows a pause and a play from the platform's own controls", async () => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 0, 0);
    await sequence.play();
    engine.send({ kind: 'remote', playing: false });
    expect(sequence.playing).toBe(false);
    expect(sequence.playbackEvents.value?.playing).toBe(false);
    engine.send({ kind: 'remote', playing: true });
    expect(sequence.playbackEvents.value?.playing).toBe(true);
    // A stopped player has nothing loaded that a late report could be about.
    await sequence.stop();
    engine.send({ kind: 'remote', playing: true });
    expect(sequence.playing).toBe(false);
  });

  it('removing the current source opens the one that takes its place', async () => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 1, 0);
    await sequence.removeSourceAt(1);
    expect(sequence.sequenceStream.value?.map((s) => s.item.title)).toEqual(['a', 'c']);
    expect(engine.loads.at(-1)).toBe('http://localhost/assets/c.mp3');
  });

  it('forwards playback failures and ignores everything after dispose', async () => {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 0, 0);
    const errors: unknown[] = [];
    sequence.playbackErrors.subscribe((e) => errors.push(e));
    engine.send({ kind: 'error', error: 'decode' });
    await sequence.dispose();
    await sequence.play();
    engine.send({ kind: 'error', error: 'late' });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(MediaPlayerError);
    expect(engine.calls).toEqual(['dispose']);
  });

  it('a slow load overtaken by a later one gives up', async () => {
    const { engine, sequence } = player();
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const load = engine.load.bind(engine);
    engine.load = async (address) => {
      await load(address);
      if (address.endsWith('a.mp3')) await slow;
    };
    const first = sequence.setSources(sources, 0, 0);
    await settle();
    await sequence.seek(0, 2);
    release();
    await first;
    expect(sequence.currentIndex).toBe(2);
  });
});

describe('SequencePlayer sleep timer (the browser’s, in the page)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A player of item b (30 s), playing from `at` ms, with the timer set. */
  async function timed(request: SleepTimerRequest, at = 0, speed = 1) {
    const { engine, sequence } = player();
    await sequence.setSources(sources, 1, at);
    await sequence.setSpeed(speed);
    await sequence.play();
    await sequence.setSleepTimer(request);
    engine.calls.length = 0;
    return { engine, sequence };
  }
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('pauses on the wall clock after its time, fading out over its last seconds, even across a pause, then restores the volume', async () => {
    const { engine, sequence } = await timed({
      mode: 'duration',
      durationMs: 60_000,
      fadeMs: 5_000,
    });
    await sequence.pause();
    await advance(20_000);
    await sequence.play();
    engine.calls.length = 0;
    expect(sequence.sleepTimerStream.value).toEqual({ mode: 'duration', remainingMs: 40_000 });
    await advance(35_000);
    expect(engine.volume).toBe(1);
    await advance(2_500);
    // Halfway into the fade, a quarter of the gain (a square curve).
    expect(engine.volume).toBeCloseTo(0.25, 2);
    expect(sequence.playing).toBe(true);
    await advance(2_500);
    expect(engine.calls).toEqual(['pause']);
    expect(sequence.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(sequence.sleepTimerStream.value).toEqual({ mode: 'off', remainingMs: null });
    expect(sequence.currentIndex).toBe(1);
  });

  it.each([
    { speed: 1, at: 27_500, left: 2_500 },
    { speed: 2, at: 25_000, left: 2_500 },
  ])(
    'at the end of the lecture (speed $speed) fades over its last seconds, pauses at its end and does not move on; a play goes on with the next',
    async ({ speed, at, left }) => {
      const { engine, sequence } = await timed({ mode: 'endOfItem', fadeMs: 5_000 }, at, speed);
      engine.position = at;
      await advance(300);
      expect(sequence.sleepTimerStream.value).toEqual({ mode: 'endOfItem', remainingMs: left });
      expect(engine.volume).toBeCloseTo(0.25, 2);
      engine.position = 30_000;
      engine.send({ kind: 'ended' });
      await advance(0);
      expect(engine.loads).toEqual(['http://localhost/assets/b.mp3']);
      expect(sequence).toMatchObject({ currentIndex: 1, playing: false, position: 30_000 });
      expect(engine.volume).toBe(1);
      expect(sequence.sleepTimerStream.value?.mode).toBe('off');

      await sequence.play();
      expect(engine.loads.at(-1)).toBe('http://localhost/assets/c.mp3');
      expect(sequence).toMatchObject({ currentIndex: 2, playing: true });
    },
  );

  it('cancelled, or cleared by a stop, it restores the volume at once and pauses nothing', async () => {
    for (const end of ['cancel', 'stop'] as const) {
      const { engine, sequence } = await timed({
        mode: 'duration',
        durationMs: 10_000,
        fadeMs: 5_000,
      });
      await advance(8_000);
      expect(engine.volume).toBeLessThan(1);
      if (end === 'cancel') await sequence.setSleepTimer({ mode: 'off' });
      else await sequence.stop();
      expect(engine.volume).toBe(1);
      expect(sequence.sleepTimerStream.value).toEqual({ mode: 'off', remainingMs: null });
      if (end === 'cancel') await advance(10_000);
      expect(engine.calls.filter((call) => call === 'pause')).toEqual([]);
      if (end === 'cancel') expect(sequence.playing).toBe(true);
    }
  });

  it('a timer shorter than its fade fades over all of it: the volume does not drop as it is set', async () => {
    const { engine, sequence } = await timed({
      mode: 'duration',
      durationMs: 2_000,
      fadeMs: 5_000,
    });
    expect(engine.volume).toBe(1);
    await advance(1_000);
    expect(engine.volume).toBeCloseTo(0.25, 2);
    await advance(1_000);
    expect(sequence.playing).toBe(false);
  });

  it('a new timer replaces the one running', async () => {
    const { engine, sequence } = await timed({
      mode: 'duration',
      durationMs: 10_000,
      fadeMs: 5_000,
    });
    await advance(4_000);
    await sequence.setSleepTimer({ mode: 'duration', durationMs: 30_000, fadeMs: 5_000 });
    await advance(10_000);
    expect(sequence.playing).toBe(true);
    expect(sequence.sleepTimerStream.value).toEqual({ mode: 'duration', remainingMs: 20_000 });
    await advance(20_000);
    expect(sequence.playing).toBe(false);
    expect(engine.calls).toEqual(['pause']);
  });
});
