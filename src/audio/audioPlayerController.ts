import type { Logger } from '../core/logger';
import { type ListenerOptions, LISTENER_OPTIONS_OFF } from '../config/configModel';
import { StateHolder } from '../core/stateHolder';
import { errorText } from '../core/errors';
import type {
  MediaItem,
  SleepTimerRequest,
  SleepTimerState,
  TemporaryFiles,
} from '../platform/ports';
import type { ActivePlayerTracker } from './activePlayerTracker';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioPlayerHandler, HandlerFactory } from './audioPlayerHandler';
import {
  type AudioPlayerState,
  initialAudioPlayerState,
  SLEEP_TIMER_MINUTES,
  type SleepChoice,
} from './audioPlayerState';
import { playerError, type PlayerError, type TrackSource } from './trackModel';
import { TrackRepository } from './trackRepository';
import type { CurrentLecture } from '../core/storedValues';
import { type ListeningPlaces, startPositionOf } from './listeningPlace';
import { combineLatest, distinct, mapStream, type Unsubscribe } from '../core/valueStream';
import { isRemoteTrackId } from '../core/trackId';
import { nearestPlaybackSpeed, type PlaybackSpeed } from './playbackSpeed';

export const NO_TRACKS_ERROR = playerError('noTracksTitle', 'noTracksMessage');
export const TIMEOUT_ERROR = playerError('networkErrorTitle', 'tracksTimeoutMessage');
export const SOCKET_ERROR = playerError('networkErrorTitle', 'trackSocketMessage');
export const LOAD_ERROR = playerError('errorTitle', 'loadTracksMessage');
export const HANDLER_INIT_ERROR = playerError('errorTitle', 'handlerInitMessage');
/** A lecture that cannot be opened or played; told in the listener's language. */
export const LECTURE_ERROR = playerError('lectureErrorTitle', 'lectureFailed');
export const NULL_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** Playback returns to the first track this long before the last one ends. */
export const END_MARGIN_MS = 200;
export const DEFAULT_ARTWORK_FILE = 'music.png';

/** How far the transport row's back and forward buttons move in the lecture. */
export const BACK_STEP_MS = 10_000;
export const FORWARD_STEP_MS = 30_000;

/**
 * The sleep timer's fade to silence before it pauses: long enough to be heard as a fade, short
 * enough that the end of a short lecture still shows it whole.
 */
export const SLEEP_FADE_MS = 5_000;

/** What the sleep timer is asked for a choice. */
export function sleepRequestOf(choice: SleepChoice): SleepTimerRequest {
  if (choice === 'off') return { mode: 'off' };
  if (choice === 'endOfLecture') return { mode: 'endOfItem', fadeMs: SLEEP_FADE_MS };
  return { mode: 'duration', durationMs: choice * 60_000, fadeMs: SLEEP_FADE_MS };
}

/**
 * The choice a running timer shows as chosen when the page did not see it made (the page opened
 * again, the timer came with a new playlist): the shortest length it still fits in.
 */
export function sleepChoiceOf(timer: SleepTimerState): SleepChoice {
  if (timer.mode === 'off') return 'off';
  if (timer.mode === 'endOfItem') return 'endOfLecture';
  const left = timer.remainingMs ?? 0;
  return SLEEP_TIMER_MINUTES.find((minutes) => left <= minutes * 60_000) ?? 60;
}

/** A timer's time left as the page shows it: whole seconds, rounded up, so it redraws once a second. */
function shownSleepTimer(timer: SleepTimerState): SleepTimerState {
  const left = timer.remainingMs;
  return left === null ? timer : { ...timer, remainingMs: Math.ceil(left / 1000) * 1000 };
}

/** Which of the transport row's buttons can act in a state. */
export interface Transport {
  readonly previous: boolean;
  readonly next: boolean;
  readonly seek: boolean;
}

/**
 * Before anything plays and with no remembered lecture there is no current lecture to move
 * from, so the row waits for a tap; at the ends of the playlist there is nothing to skip to.
 */
export function transportOf(state: AudioPlayerState): Transport {
  const current = state.isActivePlayer || state.placeRestored;
  const length = (state.isActivePlayer ? state.queue : state.tracks).length;
  return {
    previous: current && state.currentIndex > 0,
    next: current && state.currentIndex < length - 1,
    seek: current,
  };
}

/** What the controller reaches outside itself; the composition root supplies the real ones. */
export interface AudioPlayerControllerDeps {
  /** The process-wide holder; the controller takes it when it first attaches or starts. */
  readonly holder: () => AudioHandlerHolder;
  readonly createHandler: HandlerFactory;
  /** The embedded picture of the packaged file an id names, or null. */
  readonly readArtwork: (id: string) => Promise<Uint8Array | null>;
  /** The bytes of the packaged default picture. */
  readonly readDefaultArtwork: () => Promise<Uint8Array>;
  readonly temporaryFiles: TemporaryFiles;
  readonly errorHook: (errorText: string) => void;
  readonly log: Logger;
  readonly createRepository?: (source: TrackSource) => {
    getTracks(): Promise<readonly MediaItem[]>;
  };
  /** Readies a lecture ahead of a tap that may play it; absent where nothing needs readying. */
  readonly prepareLecture?: (id: string) => void;
  /** Where playlists keep their places; pages whose activity remembers none leave it alone. */
  readonly places?: Pick<
    ListeningPlaces,
    'restore' | 'follow' | 'moved' | 'place' | 'ended' | 'subscribe'
  >;
  /** The listener's speed, one for the app; pages whose activity has no player controls leave it alone. */
  readonly speed?: Pick<PlaybackSpeed, 'value' | 'set' | 'subscribe' | 'loaded'>;
}

/** The artwork file of a title: path separators and other characters a file name cannot hold become "_". */
export function artworkFileName(title: string): string {
  const safe = title.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
  // File systems allow 255 bytes; titles in Arabic take two bytes a character.
  return `image${[...safe].slice(0, 100).join('')}.jpg`;
}

/** The MIME type of an image by its first bytes. */
export function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46)
    return 'image/webp';
  return 'image/jpeg';
}

/** The lengths the configuration gives, by lecture id. */
function lengthsOf(source: TrackSource, tracks: readonly MediaItem[]): ReadonlyMap<string, number> {
  const lengths = new Map<string, number>();
  source.tracks.forEach((track, index) => {
    const id = tracks[index]?.id;
    if (id !== undefined && track.durationMs !== undefined && track.durationMs > 0)
      lengths.set(id, track.durationMs);
  });
  return lengths;
}

function failureKind(error: unknown): 'timeout' | 'socket' | 'other' {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'SocketError') return 'socket';
  return 'other';
}

type SubscriptionName =
  | 'combined'
  | 'playing'
  | 'position'
  | 'duration'
  | 'errors'
  | 'artwork'
  | 'places'
  | 'failures'
  | 'speed'
  | 'reportedSpeed'
  | 'sleepTimer';

/**
 * The state holder of one audio page: loads its playlist, starts or follows the
 * background handler, mirrors the handler into its state and drives the artwork.
 */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  private holder: AudioHandlerHolder | null = null;
  private endReached = false;
  private readonly subscriptions = new Map<SubscriptionName, Unsubscribe>();
  private readonly trackerSubscription: Unsubscribe;
  /** Artwork steps run one after another. */
  private artworkChain: Promise<void> = Promise.resolve();
  /**
   * The last start could not create a handler. The tracker names this page all the same,
   * so without this a tap would only ask a handler that is not there, and never try again.
   */
  private startFailed = false;
  /** The remembered lecture shown while no handler plays this playlist. */
  private restored: CurrentLecture | null = null;
  /** Set by the first tap: a place read after it is not shown any more. */
  private tapped = false;
  /** The page asked to ready the likeliest lecture; it is done once the place is known. */
  private prepareWanted = false;
  private placeSettled = false;
  private prepared = false;

  constructor(
    private readonly tracker: ActivePlayerTracker,
    private readonly route: string,
    private readonly deps: AudioPlayerControllerDeps,
    trackSource: TrackSource,
    private readonly listener: ListenerOptions = LISTENER_OPTIONS_OFF,
  ) {
    super(initialAudioPlayerState);
    if (tracker.state.activeRoute === route)
      void this.attachToHandler().catch((e) => this.report(e));
    this.trackerSubscription = tracker.subscribe((state) =>
      this.change({ isActivePlayer: state.activeRoute === route }),
    );
    const speed = this.speedSetting;
    if (speed)
      this.follow('speed', () =>
        speed.subscribe((value) => {
          this.change({ speed: value });
          // The stored speed can be read after a tap started the playlist at normal speed.
          if (this.state.isActivePlayer) this.applySpeed(this.holder?.handler ?? null, value);
        }),
      );
    this.loaded = this.loadTracks(trackSource);
  }

  /** Settles once the first load of the playlist (and of its places) is over; never rejects. */
  readonly loaded: Promise<void>;

  /** Emits a partial change; async work that finishes after the page closed changes nothing. */
  private change(fields: Partial<AudioPlayerState>): void {
    if (this.closed) return;
    this.update((state) => ({ ...state, ...fields }));
  }

  /** An error for the user; a start that was waiting for the player has ended with it. */
  private showError(error: PlayerError): void {
    this.change({
      playerStatus: 'error',
      error,
      errorCount: this.state.errorCount + 1,
      startingIndex: null,
    });
  }

  private report(error: unknown): void {
    this.deps.log.warn(`Audio player: ${errorText(error)}`);
  }

  private get handler(): AudioPlayerHandler | null {
    return this.holder?.handler ?? null;
  }

  private takeHolder(): AudioHandlerHolder {
    this.holder ??= this.deps.holder();
    return this.holder;
  }

  private follow(name: SubscriptionName, subscribe: () => Unsubscribe): void {
    this.cancel(name);
    if (this.closed) return;
    this.subscriptions.set(name, subscribe());
  }

  private cancel(name: SubscriptionName): void {
    this.subscriptions.get(name)?.();
    this.subscriptions.delete(name);
  }

  // ------------------------------------------------------------ loading

  async loadTracks(source: TrackSource): Promise<void> {
    const repository = this.deps.createRepository?.(source);
    try {
      let tracks: readonly MediaItem[];
      if (repository) {
        this.change({ tracksStatus: 'tracksLoading' });
        tracks = await repository.getTracks();
      } else {
        // The configuration's own list is there at once: the page's first frame shows its rows.
        tracks = new TrackRepository(source).readTracks();
      }
      if (tracks.length > 0) {
        this.change({
          tracksStatus: 'tracksLoaded',
          tracks,
          currentTrack: tracks[0] ?? null,
          lengths: lengthsOf(source, tracks),
        });
        await this.restorePlace(tracks);
        this.placeSettled = true;
        if (this.prepareWanted) this.readyLikelyLecture();
      } else {
        this.change({ tracksStatus: 'tracksEmpty', error: NO_TRACKS_ERROR });
      }
    } catch (error) {
      const kind = failureKind(error);
      if (kind === 'timeout') {
        this.change({ tracksStatus: 'tracksError', error: TIMEOUT_ERROR });
      } else if (kind === 'socket') {
        this.change({ tracksStatus: 'tracksError', error: SOCKET_ERROR });
      } else {
        this.deps.errorHook(`Audio Player Cubit error: ${errorText(error)}`);
        this.change({ tracksStatus: 'tracksError', error: LOAD_ERROR });
      }
    }
  }

  private get places() {
    return this.listener.rememberPlace ? (this.deps.places ?? null) : null;
  }

  /** The app's speed, which this page's controls choose and every playlist plays at. */
  private get speedSetting() {
    return this.listener.playerControls ? (this.deps.speed ?? null) : null;
  }

  /**
   * Reads the playlist's places for its rows, and shows its remembered lecture as current and
   * paused at its place, unless the playlist plays already or the listener tapped meanwhile.
   */
  private async restorePlace(tracks: readonly MediaItem[]): Promise<void> {
    const store = this.places;
    if (!store) return;
    const places = await store.restore(this.route, tracks);
    if (this.closed || this.state.tracks !== tracks) return;
    this.change({ places });
    this.follow('places', () =>
      store.subscribe(this.route, (next) => this.change({ places: next })),
    );
    const current = places.current;
    const playsHere = this.tracker.state.activeRoute === this.route;
    const item = current ? tracks[current.index] : undefined;
    if (!current || !item || this.tapped || playsHere) return;
    const place = places.lectures.get(item.id);
    if (places.playingNatively) {
      // The platform plays this playlist on its own (a headset or the system resumed it): the
      // page takes it over from where it is, and its controls are the handler's again.
      await this.startPlaylist(this.route, current.index, tracks, place?.position ?? 0);
      return;
    }
    this.restored = current;
    const length = this.lengthOf(item);
    this.change({
      currentIndex: current.index,
      currentTrack: item,
      position: place ? startPositionOf(place, length) : 0,
      duration: length ?? place?.duration ?? 0,
      placeRestored: true,
    });
  }

  /** A lecture's length: the configuration's, else the file's once the player reported it. */
  private lengthOf(item: MediaItem): number | null {
    return (
      this.state.lengths.get(item.id) ?? this.state.places.lectures.get(item.id)?.duration ?? null
    );
  }

  /** Where a tapped lecture begins: its remembered place, unless it was finished. */
  private startOf(item: MediaItem | undefined): number {
    if (!item || !this.places) return 0;
    const place = this.state.places.lectures.get(item.id);
    return place ? startPositionOf(place, this.state.lengths.get(item.id) ?? null) : 0;
  }

  // ------------------------------------------------------------ taps and playback

  /**
   * Readies the lecture a tap is likeliest to play (the current one, the remembered one, else
   * the first), once, unless this playlist plays already. The page calls it once it is drawn.
   */
  prepare(): void {
    this.prepareWanted = true;
    if (this.placeSettled) this.readyLikelyLecture();
  }

  private readyLikelyLecture(): void {
    const state = this.state;
    if (this.prepared || this.tapped || state.isActivePlayer) return;
    const item = state.tracks[state.placeRestored ? state.currentIndex : 0];
    if (!item) return;
    this.prepared = true;
    this.deps.prepareLecture?.(item.id);
  }

  /** A tap on row `index` of the list shown. */
  async playTrackAt(index: number): Promise<void> {
    this.tapped = true;
    const shown = this.state.isActivePlayer ? this.state.queue : this.state.tracks;
    const id = shown[index]?.id;
    const failedBefore = id !== undefined && this.state.failedLectures.includes(id);
    // A tap on a lecture that failed tries it again.
    if (failedBefore)
      this.change({ failedLectures: this.state.failedLectures.filter((other) => other !== id) });
    const state = this.state;
    if (state.isActivePlayer && this.handler && !this.startFailed) {
      if (failedBefore) {
        void this.skipTo(index, this.startOf(state.queue[index])).catch((e) => this.report(e));
        this.play();
        return;
      }
      if (state.playing && index === state.currentIndex) {
        this.pause();
        return;
      }
      if (this.listener.resumeOnTap && index === state.currentIndex) {
        this.play();
        return;
      }
      const from = index === state.currentIndex ? 0 : this.startOf(state.queue[index]);
      void this.skipTo(index, from).catch((e) => this.report(e));
      if (!state.playing) this.play();
      return;
    }
    await this.startPlaylist(this.route, index, state.tracks, this.startOf(state.tracks[index]));
  }

  /** `startPosition`: where in item `index` to begin (a remembered place), zero by default. */
  async startPlaylist(
    route: string,
    index: number,
    items: readonly MediaItem[],
    startPosition = 0,
  ): Promise<void> {
    this.tracker.setActiveRoute(this.route);
    this.cancel('combined');
    const picked = items[index];
    const handlerItem: MediaItem | null = picked
      ? { ...picked, duration: 0, artUri: null, playable: true }
      : null;
    const speed = this.speedSetting?.value ?? 1;
    this.change({ currentIndex: index, speed, queue: items, handlerItem, startingIndex: index });
    await this.initHandler(route, index, items, startPosition);
  }

  async initHandler(
    route: string,
    index: number,
    items: readonly MediaItem[],
    startPosition = 0,
  ): Promise<void> {
    // A sleep timer set on the playlist that played goes on with this one: stopping ends it.
    const carried = this.listener.playerControls
      ? this.deps.holder().handler?.sleepTimer.value
      : undefined;
    const attached = this.handler;
    if (attached) {
      await attached.stop();
      await attached.customAction('dispose');
    }
    let created: AudioPlayerHandler;
    try {
      const speed = this.speedSetting?.value;
      created = await this.deps.createHandler(this.tracker, index, items, startPosition, {
        reportFailedItems: this.listener.reportFailedLecture,
        ...(speed === undefined ? {} : { speed }),
      });
    } catch (error) {
      this.deps.errorHook(errorText(error));
      this.startFailed = true;
      this.showError(HANDLER_INIT_ERROR);
      return;
    }
    const holder = this.takeHolder();
    await holder.set(created);
    this.startFailed = false;
    this.restored = null;
    this.change({ placeRestored: false });
    this.tracker.setActiveRoute(route);
    const handler = holder.handler;
    // A timer at its end has nothing left to carry.
    if (handler && carried && carried.mode !== 'off' && carried.remainingMs !== 0) {
      const request: SleepTimerRequest =
        carried.mode === 'duration'
          ? { mode: 'duration', durationMs: carried.remainingMs ?? 0, fadeMs: SLEEP_FADE_MS }
          : { mode: 'endOfItem', fadeMs: SLEEP_FADE_MS };
      void handler.setSleepTimer(request).catch((e) => this.report(e));
    }
    if (handler) {
      this.places?.follow(route, handler);
      this.followCombined(handler);
      this.followPosition(handler);
      this.followDuration(handler);
      this.follow('errors', () =>
        handler.errors.subscribe((error) => {
          void this.handler?.customAction('handleError', { error }).catch((e) => this.report(e));
          this.showError(handler.errors.value ?? error);
        }),
      );
      this.followFailures(handler, true);
    } else {
      this.deps.log.info(NULL_HANDLER_LOG);
    }
    // A start whose lecture could not be opened stays paused: nothing else plays instead.
    if (!(this.listener.reportFailedLecture && handler?.itemFailures.value)) this.play();
    if (!handler) return;
    this.followPlaying(handler);
    await this.restartArtwork(handler);
  }

  /** Follows the handler already in the holder, without touching its playback. */
  async attachToHandler(): Promise<void> {
    const handler = this.takeHolder().handler;
    if (!handler) return;
    this.followCombined(handler);
    this.followPlaying(handler);
    await this.restartArtwork(handler);
    this.followPosition(handler);
    this.followDuration(handler);
    this.followFailures(handler, false);
    this.change({ isActivePlayer: true });
  }

  play(): void {
    const handler = this.handler;
    if (!handler) throw new Error(NULL_HANDLER_LOG);
    void handler.play().catch((e) => this.report(e));
  }

  pause(): void {
    void this.handler?.pause().catch((e) => this.report(e));
  }

  setSpeed(value: number): void {
    const setting = this.speedSetting;
    if (!setting) {
      this.change({ speed: value });
      void this.handler?.setSpeed(value).catch((e) => this.report(e));
      return;
    }
    // The speed is the app's: whichever playlist plays takes it, from any player page.
    setting.set(value);
    this.applySpeed(this.takeHolder().handler, setting.value);
  }

  private applySpeed(handler: AudioPlayerHandler | null, speed: number): void {
    if (handler && handler.speed.value !== speed)
      void handler.setSpeed(speed).catch((e) => this.report(e));
  }

  /**
   * Sets the sleep timer of the playlist that plays here; nothing plays, nothing to time. Never
   * rejects.
   */
  async setSleepTimer(choice: SleepChoice): Promise<void> {
    const handler = this.handler;
    if (!this.listener.playerControls || !handler || !this.state.isActivePlayer) return;
    this.change({ sleepChoice: choice });
    await handler.setSleepTimer(sleepRequestOf(choice)).catch((e) => this.report(e));
  }

  /** `position`: where in the item to begin, zero by default. */
  async skipTo(index: number, position = 0): Promise<void> {
    await this.handler?.skipToQueueItem(index, position);
  }

  /**
   * The lecture `step` rows away from the current one, from its place; playing or paused as
   * before. With no handler yet (a remembered lecture shown) it starts there, as a tap would.
   */
  async skipBy(step: 1 | -1): Promise<void> {
    const state = this.state;
    const transport = transportOf(state);
    if (!(step > 0 ? transport.next : transport.previous)) return;
    const index = state.currentIndex + step;
    if (state.isActivePlayer && this.handler && !this.startFailed) {
      this.tapped = true;
      await this.skipTo(index, this.startOf(state.queue[index])).catch((e) => this.report(e));
      return;
    }
    await this.playTrackAt(index);
  }

  /** Moves `offset` ms within the current lecture, kept between its start and its end; never rejects. */
  async seekBy(offset: number): Promise<void> {
    const state = this.state;
    if (!transportOf(state).seek) return;
    const target = Math.max(0, state.position + offset);
    // Without a known length there is no end to keep within.
    const to = state.duration > 0 ? Math.min(target, state.duration) : target;
    await this.seek(to).catch((e) => this.report(e));
  }

  async seek(position: number): Promise<void> {
    const restored = this.restored;
    if (!this.state.isActivePlayer && restored) {
      // No handler plays this playlist yet: the remembered place moves, and a tap starts there.
      const to = Math.max(0, position);
      this.change({ position: to });
      const item = this.state.tracks[restored.index];
      if (item) this.places?.place(this.route, item, restored.index, to);
      return;
    }
    await this.handler?.seek(position);
    this.places?.moved(this.route, position);
  }

  async reportDuration(): Promise<void> {
    const handler = this.handler;
    if (!handler || this.state.duration === 0) return;
    await handler.customAction('updateTrackDuration', {
      duration: Math.trunc(this.state.duration),
    });
  }

  // ------------------------------------------------------------ stream reactions

  /**
   * The lectures the handler could not open or play, when the listener is told of them. A page
   * that attaches later is told only of the failures that come after it.
   */
  private followFailures(handler: AudioPlayerHandler, started: boolean): void {
    if (!this.listener.reportFailedLecture) return;
    let seen = started ? 0 : (handler.itemFailures.value?.serial ?? 0);
    this.follow('failures', () =>
      handler.itemFailures.subscribe((failure) => {
        if (!failure || failure.serial <= seen) return;
        seen = failure.serial;
        const failed = this.state.failedLectures;
        this.change({
          failedLectures: failed.includes(failure.id) ? failed : [...failed, failure.id],
        });
        this.showError(LECTURE_ERROR);
      }),
    );
  }

  private followCombined(handler: AudioPlayerHandler): void {
    this.follow('combined', () =>
      combineLatest(handler.mediaItem, handler.queue, handler.playbackState).subscribe(
        ([item, queue, playback]) => {
          if (!item) return;
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.change({
            processingState: playback.processingState,
            // The player has the playlist: a start waiting for it is over.
            ...(playback.processingState === 'idle' ? {} : { startingIndex: null }),
            queue,
            currentTrack: item,
            handlerItem: item,
            currentIndex: index,
            reportedIndex: index,
          });
        },
      ),
    );
  }

  private followSleepTimer(handler: AudioPlayerHandler): void {
    if (!this.listener.playerControls) return;
    this.follow('sleepTimer', () =>
      handler.sleepTimer.subscribe((timer) => {
        const choice = this.state.sleepChoice;
        const kept =
          timer.mode === 'off'
            ? 'off'
            : sleepRequestOf(choice).mode === timer.mode
              ? choice
              : sleepChoiceOf(timer);
        this.change({ sleepTimer: shownSleepTimer(timer), sleepChoice: kept });
      }),
    );
  }

  private followPlaying(handler: AudioPlayerHandler): void {
    this.followSleepTimer(handler);
    const setting = this.speedSetting;
    // A speed the notification or a car chose is the listener's choice too, as the nearest one
    // the page offers. The speed the handler has when followed is no choice: a stored speed read
    // while it started (after it was made at normal speed) is the listener's and goes to it.
    if (setting)
      this.follow('reportedSpeed', () => {
        let replaying = true;
        const unsubscribe = handler.speed.subscribe((speed) => {
          if (replaying) return;
          const offered = nearestPlaybackSpeed(speed);
          if (offered === null) return;
          setting.set(offered);
          if (offered !== speed) this.applySpeed(handler, offered);
        });
        replaying = false;
        this.applySpeed(handler, setting.value);
        return unsubscribe;
      });
    this.follow('playing', () =>
      distinct(mapStream(handler.playbackState, (state) => state.playing)).subscribe((playing) => {
        if (playing) this.endReached = false;
        this.change({ playing });
      }),
    );
  }

  private followPosition(handler: AudioPlayerHandler): void {
    this.follow('position', () =>
      handler.position.subscribe((position) => {
        if (!this.endReached) this.checkEnd(position);
        this.change({ position });
      }),
    );
  }

  private followDuration(handler: AudioPlayerHandler): void {
    this.follow('duration', () =>
      handler.duration.subscribe((duration) => this.change({ duration: duration ?? 0 })),
    );
  }

  /** Near the end of the last track, playback goes back to the first one, paused. */
  private checkEnd(position: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const p = Math.trunc(position);
    const d = Math.trunc(state.duration);
    if (
      d === 0 ||
      p === 0 ||
      p < d - END_MARGIN_MS ||
      state.queue.length !== state.currentIndex + 1
    )
      return;
    this.endReached = true;
    if (!this.subscriptions.has('combined')) return;
    this.cancel('combined');
    void this.resetToStart().catch((e) => this.report(e));
  }

  private async resetToStart(): Promise<void> {
    this.pause();
    // The last lecture's end is the end the timer waited for: the first lecture is not timed.
    // Cancelled after the pause, so the volume it restores is not heard.
    if (this.state.sleepTimer.mode === 'endOfItem')
      void this.handler?.setSleepTimer({ mode: 'off' }).catch((e) => this.report(e));
    this.places?.ended(this.route);
    await this.skipTo(0);
    // The listener's chosen speed outlasts the playlist's end.
    if (!this.speedSetting) this.setSpeed(1);
    await this.attachToHandler();
    // The player's own move, not the listener's: the cleared place stays cleared.
    void this.handler?.seek(0).catch((e) => this.report(e));
  }

  // ------------------------------------------------------------ artwork

  private async restartArtwork(handler: AudioPlayerHandler): Promise<void> {
    this.cancel('artwork');
    try {
      await this.loadDefaultArtwork();
    } catch (error) {
      this.report(error);
    }
    // The same entry with new artwork is not a new item, but a second entry of the same
    // lecture further down the playlist is: an item is known by its id and queue position.
    const keyOf = (item: MediaItem | null) =>
      item && `${handler.queue.value?.indexOf(item) ?? -1}:${item.id}`;
    this.follow('artwork', () =>
      distinct(
        mapStream(handler.mediaItem, (item) => ({ item, key: keyOf(item) })),
        (a, b) => a.key === b.key,
      ).subscribe(({ item }) => {
        if (!item) return;
        this.artworkChain = this.artworkChain.then(() => this.runArtworkStep());
      }),
    );
  }

  /** Writes the packaged default picture and shows it in the notification. */
  async loadDefaultArtwork(): Promise<void> {
    const handler = this.handler;
    if (!handler) throw new Error(NULL_HANDLER_LOG);
    const bytes = await this.deps.readDefaultArtwork();
    const address = await this.deps.temporaryFiles.write(
      DEFAULT_ARTWORK_FILE,
      bytes,
      imageMimeType(bytes),
    );
    await handler.customAction('loadBackgroundImage', { path: address });
  }

  private async runArtworkStep(): Promise<void> {
    const item = this.state.handlerItem;
    const handler = this.handler;
    if (!item || !handler || this.closed) return;
    try {
      if (isRemoteTrackId(item.id)) {
        this.change({ playerStatus: 'imageError' });
        return;
      }
      try {
        await this.loadDefaultArtwork();
      } catch (error) {
        // Without the default picture the lecture's own one can still show.
        this.report(error);
      }
      this.change({ playerStatus: 'imageLoading' });
      const bytes = await this.deps.readArtwork(item.id);
      if (!bytes) {
        this.change({ playerStatus: 'imageError' });
        return;
      }
      const address = await this.deps.temporaryFiles.write(
        artworkFileName(item.title),
        bytes,
        imageMimeType(bytes),
      );
      // Another page may have started its playlist while the tag was read: not its picture.
      if (this.handler !== handler) return;
      await handler.customAction('loadBackgroundImage', { path: address });
      this.change({ playerStatus: 'imageChanged', artworkBytes: bytes });
    } catch (error) {
      // One failed step leaves the status as it was; the next item is handled normally.
      this.report(error);
    }
  }

  override close(): void {
    for (const name of [...this.subscriptions.keys()]) this.cancel(name);
    this.trackerSubscription();
    super.close();
  }
}
