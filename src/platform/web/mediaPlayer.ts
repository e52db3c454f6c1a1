import type {
  AssetBundle,
  EngineEvent,
  RandomPort,
  Sequencer,
  SingleItemEngine,
  SteadyTimers,
} from '../ports';

/** `HTMLMediaElement.HAVE_METADATA`: the element knows the duration. */
const HAVE_METADATA = 1;

/** Position reports while playing; the media element's own come only every 250 ms or so. */
const POSITION_TICK_MS = 50;

/** A single-item engine over one HTMLAudioElement, kept in the page so it can be inspected. */
export class HtmlAudioEngine implements SingleItemEngine {
  readonly element: HTMLAudioElement;
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly detach: () => void;
  /** What the app last asked for: the browser itself pauses on a call or a lost audio focus. */
  private requestedPlaying = false;
  private loading = false;
  /** The address `prepare` set, while no load has replaced it. */
  private prepared: string | null = null;

  constructor(doc: Document = document) {
    const element = doc.createElement('audio');
    element.preload = 'auto';
    element.dataset['testid'] = 'velmora-audio';
    element.style.display = 'none';
    doc.body.appendChild(element);
    this.element = element;

    const forward = (kind: 'state' | 'position') => () => this.send({ kind });
    const handlers: [string, EventListener][] = [
      ['timeupdate', forward('position')],
      [
        'playing',
        () => {
          this.startTicker();
          this.send({ kind: 'state' });
        },
      ],
      [
        'pause',
        () => {
          this.stopTicker();
          this.send({ kind: 'state' });
          if (this.requestedPlaying && this.outsideChange()) this.remote(false);
        },
      ],
      [
        'play',
        () => {
          if (!this.requestedPlaying && this.outsideChange()) this.remote(true);
        },
      ],
      ['waiting', forward('state')],
      ['canplay', forward('state')],
      ['durationchange', forward('state')],
      ['progress', forward('state')],
      [
        'ended',
        () => {
          this.stopTicker();
          this.send({ kind: 'ended' });
        },
      ],
      ['error', () => this.send({ kind: 'error', error: this.errorText() })],
    ];
    for (const [name, handler] of handlers) element.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    };
  }

  /**
   * Whether the element's paused flag now differs from what the app asked for, other than
   * at the end of an item or while a new one loads. An event queued before the app's own
   * play or pause finds the flag already changed back.
   */
  private outsideChange(): boolean {
    const element = this.element;
    return !this.loading && !element.ended && element.paused === this.requestedPlaying;
  }

  private remote(playing: boolean): void {
    this.requestedPlaying = playing;
    this.send({ kind: 'remote', playing });
  }

  private send(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.send({ kind: 'position' }), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private errorText(): string {
    const error = this.element.error;
    return error ? `Media error ${error.code}: ${error.message || 'cannot play'}` : 'Media error';
  }

  /**
   * Starts loading an address ahead of `load`, which then finds it (or its metadata) there.
   * The address readied already goes on loading; another one takes its place, unless the
   * element has been loaded for playing.
   */
  prepare(address: string): void {
    if (this.prepared === address || this.loading) return;
    if (this.prepared === null && this.element.src) return;
    this.prepared = address;
    this.element.src = address;
    this.element.load();
  }

  load(address: string): Promise<void> {
    const element = this.element;
    const prepared = this.prepared === address;
    this.prepared = null;
    if (prepared && element.readyState >= HAVE_METADATA && !element.error) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.loading = false;
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`${this.errorText()} (${address})`));
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      this.loading = true;
      // A prepared address still loading goes on: starting it again would lose what came.
      if (prepared && !element.error) return;
      element.src = address;
      element.load();
    });
  }

  play(): Promise<void> {
    this.requestedPlaying = true;
    return this.element.play().catch((error: unknown) => {
      this.requestedPlaying = false;
      throw error;
    });
  }

  pause(): void {
    this.requestedPlaying = false;
    this.element.pause();
  }

  async seek(position: number): Promise<void> {
    this.element.currentTime = position / 1000;
  }

  unload(): void {
    this.stopTicker();
    this.requestedPlaying = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  dispose(): void {
    this.unload();
    this.detach();
    this.listeners.clear();
    this.element.remove();
  }

  setSpeed(speed: number): void {
    // A voice at another speed keeps its pitch; the default rate outlasts the next load.
    this.element.preservesPitch = true;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  get duration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }

  get bufferedPosition(): number | null {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : null;
  }

  get buffering(): boolean {
    return this.element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !this.element.paused;
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export async function createWebMediaPlayer(
  assets: Pick<AssetBundle, 'uri'>,
  random: RandomPort,
  timers: SteadyTimers,
  sequencer: Sequencer,
  engine: HtmlAudioEngine = new HtmlAudioEngine(),
) {
  return { engine, player: await sequencer(engine, assets, random, timers) };
}
