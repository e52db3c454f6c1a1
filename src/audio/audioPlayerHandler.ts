import type { AppConfig } from '../config/configModel';
import {
  MediaPlayerError,
  type MediaControlHandler,
  type MediaItem,
  type MediaLoopMode,
  type MediaPlayerPort,
  type MediaRepeatMode,
  type MediaServiceOptions,
  type MediaServicePort,
  type MediaSessionPort,
  type MediaShuffleMode,
  type PlayableSource,
  type PlaybackEvent,
  type SessionPlaybackState,
  SLEEP_TIMER_OFF,
  type SleepTimerRequest,
  type SleepTimerState,
  type Subscribable,
} from '../platform/ports';
import { playerError, type PlayerError } from './trackModel';
import { type Unsubscribe, ValueStream } from '../core/valueStream';

/** The part of the active-player tracker the handler tells about a stop. */
export interface StopListener {
  setActiveRoute(route: string | null): void;
}

export const STOPPED_ROUTE = 'stopped';
export const SEEK_INTERVAL_MS = 10_000;
/** Retries after a failed first load start again from item 0 and give up after this many. */
export const MAX_LOAD_RETRIES = 6;

export const SOURCE_ERROR = playerError('playerErrorTitle', 'sourceErrorMessage');
export const TRACK_ERROR = playerError('trackErrorTitle', 'trackErrorMessage');

/** A lecture the player could not open or play: its queue entry and id. */
export interface ItemFailure {
  readonly index: number;
  readonly id: string;
  /** Grows with every failure, so a second failure of the same item is told again. */
  readonly serial: number;
}

/** What of the app's configuration the background service is set up with. */
export type PlaybackIdentity = Pick<
  AppConfig,
  'packageId' | 'audioContentType' | 'notificationChannelName'
>;

/** The media notification channel's name where the configuration gives none. */
export const DEFAULT_CHANNEL_NAME = 'Audio Service Demo';

/**
 * The background service's options; the channel's id is the app's package. The small
 * icon is the monochrome one the native project carries (a launcher picture would be drawn as a
 * white tile); music is what plays unless the configuration says speech.
 */
export function mediaServiceOptions(
  packageId: string,
  audioContentType: MediaServiceOptions['audioContentType'] = 'music',
  channelName: string = DEFAULT_CHANNEL_NAME,
): MediaServiceOptions {
  return {
    resumeOnClick: true,
    channelId: packageId,
    channelName,
    channelDescription: null,
    notificationColor: null,
    smallIcon: 'drawable/media_playback_small_icon',
    showBadge: false,
    clickOpensApp: true,
    ongoing: true,
    stopForegroundOnPause: true,
    artDownscale: null,
    fastForwardInterval: SEEK_INTERVAL_MS,
    rewindInterval: SEEK_INTERVAL_MS,
    preloadArtwork: false,
    audioContentType,
  };
}

export const initialPlaybackState: SessionPlaybackState = {
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
  queueIndex: null,
};

const repeatModeOf: Readonly<Record<MediaLoopMode, MediaRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** The session's view of one player event: four notification buttons, three of them compact. */
export function playbackStateFromEvent(
  previous: SessionPlaybackState,
  event: PlaybackEvent,
  loopMode: MediaLoopMode,
  shuffling: boolean,
): SessionPlaybackState {
  return {
    ...previous,
    controls: [
      { action: 'previous', label: 'Previous' },
      event.playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
      { action: 'stop', label: 'Stop' },
      { action: 'next', label: 'Next' },
    ],
    systemActions: ['seek'],
    compactActionIndices: [0, 1, 3],
    processingState: event.processingState,
    playing: event.playing,
    updatePosition: event.position,
    bufferedPosition: event.bufferedPosition ?? 0,
    speed: event.speed,
    repeatMode: repeatModeOf[loopMode],
    shuffleMode: shuffling ? 'all' : 'none',
    queueIndex: event.currentIndex,
  };
}

/** Failures the "handleError" recovery acts on: the player's own, a platform call's, a socket's. */
export function isRecoverablePlaybackFailure(value: unknown): boolean {
  if (value instanceof MediaPlayerError) return true;
  return value instanceof Error && ['PlatformError', 'SocketError'].includes(value.name);
}

function parseWholeNumber(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The background service's handler: plays one playlist as one sequence, publishes
 * the service-side state from the player's events and answers the app's custom actions.
 */
export class AudioPlayerHandler implements MediaControlHandler {
  readonly playbackState = new ValueStream<SessionPlaybackState>(initialPlaybackState);
  readonly queue = new ValueStream<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  /** Errors for the foreground; replays the latest to new listeners. */
  readonly errors = new ValueStream<PlayerError>();
  /** Settles when the playlist is loaded and the player's streams are followed. */
  readonly started: Promise<void>;
  /** The last item that could not be opened or played, when failures are reported per item. */
  readonly itemFailures = new ValueStream<ItemFailure | null>(null);

  /**
   * The player's speed, when the handler acts on speed: what it was asked last, and a change
   * the player reports by itself (the notification's, a car's). A report sent while a change
   * is on its way may still carry the old speed, so none counts until the change is made.
   */
  readonly speed = new ValueStream<number>();
  /** The player's sleep timer. */
  readonly sleepTimer = new ValueStream<SleepTimerState>(SLEEP_TIMER_OFF);
  private speedChanges = 0;

  private source: PlayableSource[] = [];
  private trackErrorArmed = true;
  /** The entry whose failure was told last, until an item opens: its errors are not told twice. */
  private failedEntry: number | null = null;
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly player: MediaPlayerPort,
    private readonly session: MediaSessionPort,
    private readonly tracker: StopListener,
    private readonly initialIndex: number,
    private readonly initialItems: readonly MediaItem[],
    /** Where in the start item playback begins: a remembered place, else zero. */
    private readonly initialPosition = 0,
    private readonly options: HandlerOptions = {},
  ) {
    session.setControlHandler(this);
    this.started = this.start();
  }

  private get reportFailedItems(): boolean {
    return this.options.reportFailedItems ?? false;
  }

  get position(): Subscribable<number> {
    return this.player.positionStream;
  }

  get duration(): Subscribable<number | null> {
    return this.player.durationStream;
  }

  private async start(): Promise<void> {
    this.publishQueue(this.initialItems);
    this.subscriptions.push(
      this.player.sleepTimerStream.subscribe((timer) => this.sleepTimer.add(timer)),
    );
    // Before the playlist loads, so that the first sound and every report are at that speed.
    const speed = this.options.speed;
    if (speed !== undefined) await this.setSpeed(speed).catch(() => undefined);
    // The item is told as the player opens it, before its length: the first one too, or what
    // follows the item would take the length that came first for the one before it.
    this.subscriptions.push(
      this.player.currentIndexStream.subscribe((index) => {
        if (index === null) return;
        const item = this.queue.value?.[this.queueIndexOf(index) ?? -1];
        if (item) this.publishMediaItem(item);
      }),
    );
    await this.loadPlaylist();
    this.subscriptions.push(
      this.player.playbackEvents.subscribe((event) => this.publishPlaybackState(event)),
      // The queue keeps playlist order; the shuffle order is applied to indices only.
      this.player.sequenceStream.subscribe((sequence) => {
        if (!sequence || sequence.length === 0) return;
        this.publishQueue(sequence.map((entry) => entry.item));
      }),
      this.player.playbackErrors.subscribe(() =>
        this.reportFailedItems ? this.itemFailed(this.player.currentIndex) : this.onTrackError(),
      ),
    );
  }

  private async loadPlaylist(): Promise<void> {
    const items = this.queue.value ?? [];
    this.source = items.map((item) => ({ address: item.id, item }));
    try {
      await this.player.setSources(this.source, this.initialIndex, this.initialPosition);
      return;
    } catch {
      // The start item cannot be opened: try the playlist from its first items, unless the
      // listener is told which lecture failed.
    }
    if (this.reportFailedItems) {
      this.itemFailed(this.initialIndex);
      return;
    }
    const attempts = Math.min(MAX_LOAD_RETRIES, this.source.length);
    for (let i = 0; i < attempts; i++) {
      try {
        await this.player.setSources(this.source, i, 0);
        return;
      } catch {
        // next start item
      }
    }
    this.errors.add(SOURCE_ERROR);
  }

  /** The queue entry for a player index, through the shuffle order while shuffling. */
  private queueIndexOf(index: number | null): number | null {
    if (index === null) return null;
    if (!this.player.shuffleModeEnabled) return index;
    return this.player.shuffleIndices?.[index] ?? null;
  }

  /** Tells which item failed, once until an item opens, and pauses there: nothing else plays. */
  private itemFailed(playerIndex: number | null): void {
    const entry = this.queueIndexOf(playerIndex);
    const item = entry === null ? undefined : this.queue.value?.[entry];
    if (entry === null || !item || entry === this.failedEntry) return;
    this.failedEntry = entry;
    this.itemFailures.add({
      index: entry,
      id: item.id,
      serial: (this.itemFailures.value?.serial ?? 0) + 1,
    });
    void this.player.pause().catch(() => undefined);
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    // Another item opened: a later failure of the one that failed is told again.
    if (
      event.processingState === 'ready' &&
      this.queueIndexOf(event.currentIndex) !== this.failedEntry
    )
      this.failedEntry = null;
    if (
      this.options.speed !== undefined &&
      this.speedChanges === 0 &&
      event.speed > 0 &&
      event.speed !== this.speed.value
    )
      this.speed.add(event.speed);
    const previous = this.playbackState.value ?? initialPlaybackState;
    this.setPlaybackState(
      playbackStateFromEvent(previous, event, this.player.loopMode, this.player.shuffleModeEnabled),
    );
  }

  private setPlaybackState(state: SessionPlaybackState): void {
    this.playbackState.add(state);
    this.session.setPlaybackState(state);
  }

  private publishQueue(queue: readonly MediaItem[]): void {
    this.queue.add(queue);
    this.session.setQueue(queue);
  }

  private publishMediaItem(item: MediaItem | null): void {
    this.mediaItem.add(item);
    this.session.setMediaItem(item);
  }

  private publishIdle(): void {
    const previous = this.playbackState.value ?? initialPlaybackState;
    this.setPlaybackState({ ...previous, processingState: 'idle' });
  }

  private onTrackError(): void {
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    this.errors.add(TRACK_ERROR);
  }

  // ------------------------------------------------------------ operations

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.reportingFailure(this.player.seekToNext());
  }

  skipToPrevious(): Promise<void> {
    return this.reportingFailure(this.player.seekToPrevious());
  }

  /** A move to an item that cannot be opened: told as that item's failure when reported per item. */
  private async reportingFailure(move: Promise<void>): Promise<void> {
    try {
      await move;
    } catch (error) {
      if (!this.reportFailedItems) throw error;
      this.itemFailed(this.player.currentIndex);
    }
  }

  /** `position`: where in the item to begin (a remembered place), zero by default. */
  async skipToQueueItem(index: number, position = 0): Promise<void> {
    const length = this.queue.value?.length ?? 0;
    if (!Number.isInteger(index) || index < 0 || index >= length) return;
    let target = index;
    // A move the listener asked for is a new attempt: its failure is told even if told before.
    this.failedEntry = null;
    if (this.player.shuffleModeEnabled) {
      // The player counts in playing order: find where this queue entry is played.
      const position = this.player.shuffleIndices?.indexOf(index) ?? -1;
      if (position < 0) return;
      target = position;
    }
    await this.reportingFailure(this.player.seek(Math.max(0, position), target));
  }

  fastForward(): Promise<void> {
    return this.seekRelative(SEEK_INTERVAL_MS);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-SEEK_INTERVAL_MS);
  }

  private seekRelative(offset: number): Promise<void> {
    const duration = this.player.duration;
    let target = Math.max(0, this.player.position + offset);
    // Without a known duration there is no end to keep within.
    if (duration !== null) target = Math.min(target, duration);
    return this.player.seek(target);
  }

  setRepeatMode(mode: MediaRepeatMode): Promise<void> {
    const loop: MediaLoopMode =
      mode === 'all' || mode === 'group' ? 'all' : mode === 'one' ? 'one' : 'off';
    return this.player.setLoopMode(loop);
  }

  async setShuffleMode(mode: MediaShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  /** Acted on only when the handler was given the listener's speed (see `HandlerOptions`). */
  async setSpeed(speed: number): Promise<void> {
    if (this.options.speed === undefined) return;
    this.speedChanges += 1;
    try {
      await this.player.setSpeed(speed);
    } finally {
      this.speedChanges -= 1;
    }
    if (this.speedChanges === 0 && this.speed.value !== speed) this.speed.add(speed);
  }

  setSleepTimer(request: SleepTimerRequest): Promise<void> {
    return this.player.setSleepTimer(request);
  }

  async stop(): Promise<void> {
    this.tracker.setActiveRoute(STOPPED_ROUTE);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.publishIdle();
  }

  async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.player.dispose();
        for (const unsubscribe of this.subscriptions) unsubscribe();
        this.subscriptions = [];
        this.publishIdle();
        return;
      case 'loadBackgroundImage': {
        const path = extras?.['path'];
        if (typeof path !== 'string') return;
        this.replaceCurrentEntry((item) => ({ ...item, artUri: path }));
        return;
      }
      case 'updateTrackDuration': {
        const duration = parseWholeNumber(extras?.['duration']);
        if (duration === null) return;
        this.replaceCurrentEntry((item) => ({ ...item, duration }));
        return;
      }
      case 'handleError':
        await this.recoverFrom(extras?.['error']);
        return;
      default:
        return;
    }
  }

  private replaceCurrentEntry(change: (item: MediaItem) => MediaItem): void {
    const queue = this.queue.value ?? [];
    const index = this.queueIndexOf(this.player.currentIndex);
    if (index === null || queue.length === 0) return;
    const item = queue[index];
    if (!item) return;
    const copy = change(item);
    const next = [...queue];
    next[index] = copy;
    this.publishQueue(next);
    this.publishMediaItem(copy);
  }

  private async recoverFrom(error: unknown): Promise<void> {
    if (!isRecoverablePlaybackFailure(error)) return;
    const index = this.player.currentIndex;
    if (index === null) return;
    // The player removes by its own (playing-order) index; the queue and `source` keep
    // playlist order, so their entry is the one the shuffle order names.
    const entry = this.queueIndexOf(index) ?? index;
    // Taken before the removal: the player republishes its shortened sequence meanwhile.
    const queue = [...(this.queue.value ?? [])];
    await this.player.removeSourceAt(index);
    this.source.splice(entry, 1);
    queue.splice(entry, 1);
    this.publishQueue(queue);
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}

/** How a handler plays, beyond the playlist it is given. */
export interface HandlerOptions {
  /**
   * Each item that cannot be opened or played is told on `itemFailures` and playback pauses
   * there, instead of a start retried from the first item and one error for all later ones.
   */
  readonly reportFailedItems?: boolean;
  /**
   * The listener's speed: the player starts at it and `setSpeed` changes it. Without it,
   * speed changes are not acted on.
   */
  readonly speed?: number;
}

/** Creates a handler through the media service: each playlist initialises the service again. */
export type HandlerFactory = (
  tracker: StopListener,
  initialIndex: number,
  initialItems: readonly MediaItem[],
  initialPosition?: number,
  options?: HandlerOptions,
) => Promise<AudioPlayerHandler>;

export function createHandlerFactory(
  service: MediaServicePort,
  options: MediaServiceOptions,
): HandlerFactory {
  return async (tracker, initialIndex, initialItems, initialPosition = 0, handlerOptions = {}) => {
    const { player, session } = await service.init(options);
    return new AudioPlayerHandler(
      player,
      session,
      tracker,
      initialIndex,
      initialItems,
      initialPosition,
      handlerOptions,
    );
  };
}
