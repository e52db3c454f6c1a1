import type { Logger } from '../../core/logger';
import { EventStream, ValueStream } from '../../core/valueStream';
import {
  type AssetBundle,
  type ClockPort,
  type MediaControlHandler,
  type MediaItem,
  type MediaLoopMode,
  MediaPlayerError,
  type MediaPlayerPort,
  type MediaProcessingState,
  type MediaServiceOptions,
  type MediaServicePort,
  type MediaSessionPort,
  type PlayableSource,
  type PlaybackEvent,
  SLEEP_TIMER_OFF,
  type SleepTimerRequest,
  type SleepTimerState,
} from '../ports';
import type {
  NativeControlRequest,
  NativeMediaPlaybackModule,
  NativePlaybackReport,
  NativePlaybackStateName,
  NativeQueueItem,
} from './mediaPlaybackInterface';
import { assetKeyOf } from '../../core/trackId';

const processingStates: Readonly<Record<NativePlaybackStateName, MediaProcessingState>> = {
  idle: 'idle',
  buffering: 'buffering',
  ready: 'ready',
  ended: 'completed',
};

/** What the player and the session of one initialisation share: the queue as the native side has it. */
class NativeQueue {
  items: NativeQueueItem[] = [];

  constructor(private readonly defaultArtworkUri: string | null) {}

  /** An item without a picture of its own gets the default one, never the previous item's. */
  entryOf(item: MediaItem, uri: string): NativeQueueItem {
    return {
      uri,
      mediaId: item.id,
      title: item.title,
      artist: item.artist,
      album: item.album || null,
      artworkUri: item.artUri ?? this.defaultArtworkUri,
      durationMs: item.duration,
    };
  }
}

function sameEntry(a: NativeQueueItem, b: NativeQueueItem): boolean {
  return (
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artworkUri === b.artworkUri &&
    a.durationMs === b.durationMs
  );
}

/**
 * The media player over our Media3 module: the ExoPlayer holds the whole queue and walks it
 * natively. State comes from the module's reports, which carry every value; nothing is read
 * back synchronously. Indices of this port are positions in the playing order; the module
 * counts queue indices, so they are translated through the shuffle order.
 */
export class Media3Player implements MediaPlayerPort {
  readonly playbackEvents = new ValueStream<PlaybackEvent>();
  readonly playbackErrors = new EventStream<unknown>();
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly sequenceStream = new ValueStream<readonly PlayableSource[] | null>(null);
  readonly positionStream = new ValueStream<number>(0);
  readonly durationStream = new ValueStream<number | null>(null);
  /** The module's sleep timer, as its reports tell it. */
  readonly sleepTimerStream = new ValueStream<SleepTimerState>(SLEEP_TIMER_OFF);
  /** Requests of the notification and the system's media controls for this player. */
  readonly controlRequests = new EventStream<NativeControlRequest>();

  private sources: PlayableSource[] = [];
  private report: NativePlaybackReport | null = null;
  private reportedAt = 0;
  private order: readonly number[] = [];
  private shuffling = false;
  private loop: MediaLoopMode = 'off';
  private disposed = false;
  private readonly subscriptions: { remove(): void }[];

  constructor(
    private readonly native: NativeMediaPlaybackModule,
    readonly id: number,
    private readonly queue: NativeQueue,
    private readonly assets: Pick<AssetBundle, 'uri'>,
    private readonly clock: Pick<ClockPort, 'now'>,
  ) {
    this.subscriptions = [
      native.addListener('playback', (report) => {
        if (report.player === this.id) this.onReport(report);
      }),
      native.addListener('control', (request) => {
        if (request.player === this.id && !this.disposed) this.controlRequests.add(request);
      }),
      native.addListener('error', (error) => {
        if (error.player !== this.id || this.disposed) return;
        this.playbackErrors.add(new MediaPlayerError(`${error.code}: ${error.message}`));
      }),
    ];
  }

  // ------------------------------------------------------------ state from reports

  private onReport(report: NativePlaybackReport): void {
    if (this.disposed) return;
    const previous = this.report;
    this.report = report;
    this.reportedAt = this.clock.now();
    // The order comes only when it changed.
    if (report.shuffleOrder) this.order = report.shuffleOrder;
    this.shuffling = report.shuffle;
    this.loop = report.repeatMode;
    const index = this.currentIndex;
    if (index !== this.currentIndexStream.value) this.currentIndexStream.add(index);
    if (report.duration !== this.durationStream.value) this.durationStream.add(report.duration);
    this.positionStream.add(report.position);
    const timer = this.sleepTimerStream.value;
    const mode = report.sleepTimerMode ?? 'off';
    const remainingMs = mode === 'off' ? null : (report.sleepTimerRemainingMs ?? null);
    if (timer?.mode !== mode || timer.remainingMs !== remainingMs)
      this.sleepTimerStream.add({ mode, remainingMs });
    // Position ticks alone change nothing else: listeners follow the position stream.
    if (
      !previous ||
      previous.state !== report.state ||
      previous.playing !== report.playing ||
      previous.index !== report.index ||
      previous.speed !== report.speed ||
      previous.shuffle !== report.shuffle ||
      previous.repeatMode !== report.repeatMode
    ) {
      this.playbackEvents.add({
        processingState: processingStates[report.state],
        playing: report.playing,
        position: report.position,
        bufferedPosition: report.bufferedPosition,
        speed: report.speed,
        currentIndex: index,
      });
    }
  }

  get playing(): boolean {
    return this.report?.playing ?? false;
  }

  /** The last reported position, carried on by the time since while playing. */
  get position(): number {
    const report = this.report;
    if (!report) return 0;
    if (!report.playing || report.state !== 'ready') return report.position;
    const moved = report.position + (this.clock.now() - this.reportedAt) * report.speed;
    return report.duration === null ? moved : Math.min(moved, report.duration);
  }

  get duration(): number | null {
    return this.report?.duration ?? null;
  }

  get currentIndex(): number | null {
    const index = this.report?.index ?? null;
    if (index === null || !this.shuffling) return index;
    const position = this.order.indexOf(index);
    return position < 0 ? null : position;
  }

  get loopMode(): MediaLoopMode {
    return this.loop;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffling;
  }

  get shuffleIndices(): readonly number[] | null {
    return this.sources.length > 0 ? this.order : null;
  }

  /** The queue index played at a position of the playing order. */
  private queueIndexAt(position: number): number {
    return this.shuffling ? (this.order[position] ?? position) : position;
  }

  // ------------------------------------------------------------ operations

  private async addressOf(id: string): Promise<string> {
    const key = assetKeyOf(id);
    if (key === null) return id;
    try {
      return await this.assets.uri(key);
    } catch (error) {
      throw new MediaPlayerError(`Packaged asset "${key}" cannot be opened: ${String(error)}`);
    }
  }

  async setSources(
    sources: readonly PlayableSource[],
    startIndex: number,
    startPosition: number,
  ): Promise<void> {
    if (this.disposed) throw new MediaPlayerError('The player is disposed');
    const start = this.queueIndexAt(startIndex);
    if (!sources[start])
      throw new MediaPlayerError(`No item at ${startIndex} of ${sources.length}`);
    const resolved = await Promise.all(
      sources.map((source) =>
        this.addressOf(source.address).then(
          (uri) => ({ uri, failure: null }),
          (failure: unknown) => ({ uri: source.address, failure }),
        ),
      ),
    );
    // Only the start item must open now; another unknown asset fails when it is reached.
    const startFailure = resolved[start]?.failure;
    if (startFailure) throw startFailure;
    this.sources = [...sources];
    this.queue.items = sources.map((source, i) =>
      this.queue.entryOf(source.item, resolved[i]?.uri ?? source.address),
    );
    this.sequenceStream.add(this.sources);
    try {
      await this.native.setQueue(this.id, this.queue.items, start, Math.max(0, startPosition));
    } catch (error) {
      throw new MediaPlayerError(error instanceof Error ? error.message : String(error));
    }
  }

  async play(): Promise<void> {
    if (!this.disposed) await this.native.play(this.id);
  }

  async pause(): Promise<void> {
    if (!this.disposed) await this.native.pause(this.id);
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const target = index === undefined ? null : this.queueIndexAt(index);
    await this.native.seekTo(this.id, Math.max(0, position), target);
  }

  async seekToNext(): Promise<void> {
    if (!this.disposed) await this.native.next(this.id);
  }

  async seekToPrevious(): Promise<void> {
    if (!this.disposed) await this.native.previous(this.id);
  }

  async stop(): Promise<void> {
    if (!this.disposed) await this.native.stop(this.id);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.detach();
    await this.native.release(this.id);
  }

  /** Stops following the module: a later start released this player natively. */
  detach(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.remove();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    const entry = this.queueIndexAt(index);
    this.sources.splice(entry, 1);
    this.queue.items.splice(entry, 1);
    this.sequenceStream.add([...this.sources]);
    await this.native.removeItem(this.id, entry);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!this.disposed && speed > 0) await this.native.setSpeed(this.id, speed);
  }

  /** The timer runs in the module's service, so it holds with the screen off and no JavaScript. */
  async setSleepTimer(request: SleepTimerRequest): Promise<void> {
    if (this.disposed) return;
    const durationMs = request.mode === 'duration' ? Math.max(0, request.durationMs) : 0;
    const fadeMs = request.mode === 'off' ? 0 : Math.max(0, request.fadeMs);
    await this.native.setSleepTimer(this.id, request.mode, durationMs, fadeMs);
  }

  async setLoopMode(mode: MediaLoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    await this.native.setRepeatMode(this.id, mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.order = await this.native.setShuffle(this.id, enabled);
    this.shuffling = enabled;
  }

  async shuffle(): Promise<void> {
    if (!this.disposed) this.order = await this.native.reshuffle(this.id);
  }
}

/**
 * The session side: the notification and the system controls are Media3's, over the player
 * above. The handler's queue edits (a picture read for the current item, its duration) become
 * new metadata of that queue entry; every control request goes to the handler.
 */
export class Media3Session implements MediaSessionPort {
  private handler: MediaControlHandler | null = null;

  constructor(
    private readonly native: NativeMediaPlaybackModule,
    private readonly player: Media3Player,
    private readonly queue: NativeQueue,
    private readonly log: Logger,
  ) {
    player.controlRequests.subscribe((request) => this.onControl(request));
  }

  private onControl(request: NativeControlRequest): void {
    const handler = this.handler;
    if (!handler) return;
    const run = (): Promise<void> => {
      switch (request.action) {
        case 'play':
          return handler.play();
        case 'pause':
          return handler.pause();
        case 'stop':
          return handler.stop();
        case 'next':
          return handler.skipToNext();
        case 'previous':
          return handler.skipToPrevious();
        case 'seek':
          return handler.seek(request.position ?? 0);
        case 'fastForward':
          return handler.fastForward();
        case 'rewind':
          return handler.rewind();
      }
    };
    run().catch((error: unknown) =>
      this.log.warn(`Media control "${request.action}" failed: ${String(error)}`),
    );
  }

  setControlHandler(handler: MediaControlHandler): void {
    this.handler = handler;
  }

  // Media3 draws the notification's buttons and position from the player the session wraps,
  // the same playback state the handler publishes (previous, play or pause, stop, next).
  setPlaybackState(): void {}

  // The current item is the player's own; its metadata follows the queue below.
  setMediaItem(): void {}

  setQueue(queue: readonly MediaItem[]): void {
    const sent = this.queue.items;
    // Before the first load and during a removal the lengths differ: the player sends those.
    if (queue.length !== sent.length) return;
    queue.forEach((item, index) => {
      const before = sent[index];
      if (!before) return;
      const entry = this.queue.entryOf(item, before.uri);
      if (sameEntry(before, entry)) return;
      sent[index] = entry;
      this.native
        .updateItem(this.player.id, index, entry)
        .catch((error: unknown) =>
          this.log.warn(`Media item ${index} not updated: ${String(error)}`),
        );
    });
  }
}

function nativeOptions(options: MediaServiceOptions) {
  return {
    channelId: options.channelId,
    smallIcon: options.smallIcon,
    fastForwardInterval: options.fastForwardInterval,
    rewindInterval: options.rewindInterval,
    stopForegroundOnPause: options.stopForegroundOnPause,
    resumeOnClick: options.resumeOnClick,
    clickOpensApp: options.clickOpensApp,
    audioContentType: options.audioContentType,
  };
}

export interface NativeMediaServiceDeps {
  /** The module, looked up on first use. */
  readonly native: () => NativeMediaPlaybackModule;
  readonly assets: Pick<AssetBundle, 'uri'>;
  /** Key of the packaged picture shown for an item without artwork. */
  readonly defaultArtworkKey: string;
  readonly clock: Pick<ClockPort, 'now'>;
  readonly log: Logger;
}

/** Background playback through our Media3 module: each initialisation gives a fresh player. */
export function createNativeMediaService(deps: NativeMediaServiceDeps): MediaServicePort {
  let defaultArtwork: Promise<string | null> | null = null;
  let current: Media3Player | null = null;
  return {
    async init(options) {
      const native = deps.native();
      defaultArtwork ??= deps.assets.uri(deps.defaultArtworkKey).catch((error: unknown) => {
        deps.log.warn(`Default artwork unavailable: ${String(error)}`);
        defaultArtwork = null;
        return null;
      });
      const [id, artwork] = await Promise.all([
        native.start(nativeOptions(options)),
        defaultArtwork,
      ]);
      const queue = new NativeQueue(artwork);
      // The module holds one player: starting this one released the one before.
      current?.detach();
      const player = new Media3Player(native, id, queue, deps.assets, deps.clock);
      current = player;
      return { player, session: new Media3Session(native, player, queue, deps.log) };
    },
    async lastPlayback() {
      try {
        return await deps.native().lastPlayback();
      } catch (error) {
        deps.log.warn(`Last playback unavailable: ${String(error)}`);
        return null;
      }
    },
  };
}
