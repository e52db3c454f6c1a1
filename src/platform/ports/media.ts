import type { Subscribable } from '../../core/subscribable';
import type { RandomPort, SteadyTimers } from './clock';
import type { AssetBundle } from './storage';

/** The playback service's record of one playable item. Durations are milliseconds. */
export interface MediaItem {
  /** The playable address: "asset:///" + asset key, or a complete address. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | null;
  readonly duration: number | null;
  /** Address of the picture the media notification shows. */
  readonly artUri: string | null;
  readonly playable: boolean;
}

export type MediaProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type MediaLoopMode = 'off' | 'one' | 'all';

/** One entry of the player's sequence: an address with the item it plays. */
export interface PlayableSource {
  readonly address: string;
  readonly item: MediaItem;
}

/** What the player reports on every change of its playback. Times are milliseconds. */
export interface PlaybackEvent {
  readonly processingState: MediaProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly speed: number;
  /** Position in the playing order (the shuffle order while shuffling), or null before loading. */
  readonly currentIndex: number | null;
}

export type SleepTimerMode = 'off' | 'duration' | 'endOfItem';

/**
 * What the sleep timer is asked: 'duration' pauses `durationMs` from now on the wall clock (a
 * pause meanwhile does not stop it), 'endOfItem' when the item that plays ends, without moving
 * on. Either fades the volume to silence over its last `fadeMs`, pauses, then restores the
 * volume. 'off' cancels, and the volume is restored at once.
 */
export type SleepTimerRequest =
  | { readonly mode: 'off' }
  | { readonly mode: 'duration'; readonly durationMs: number; readonly fadeMs: number }
  | { readonly mode: 'endOfItem'; readonly fadeMs: number };

export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  /**
   * Time left before the pause: on the wall clock, or the item's time left at its speed; null
   * when off, and at the end of an item whose length is not known yet.
   */
  readonly remainingMs: number | null;
}

export const SLEEP_TIMER_OFF: SleepTimerState = { mode: 'off', remainingMs: null };

/** Why the player could not open or play an item. */
export class MediaPlayerError extends Error {
  override name = 'MediaPlayerError';
}

/**
 * A player of one ordered sequence of sources. Indices are positions in the playing
 * order: while shuffling, position p plays sequence entry `shuffleIndices[p]`.
 */
export interface MediaPlayerPort {
  /** Replaces the sequence and opens item `startIndex`; rejects when that item cannot be opened. */
  setSources(
    sources: readonly PlayableSource[],
    startIndex: number,
    startPosition: number,
  ): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Releases the platform's playback resources; the sequence stays set. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  removeSourceAt(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: MediaLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  /** Replaces any running sleep timer; stop and dispose clear it. */
  setSleepTimer(request: SleepTimerRequest): Promise<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly loopMode: MediaLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[] | null;

  readonly playbackEvents: Subscribable<PlaybackEvent>;
  /** Failures while playing (an item that cannot be decoded, a lost connection). */
  readonly playbackErrors: Subscribable<unknown>;
  readonly currentIndexStream: Subscribable<number | null>;
  readonly sequenceStream: Subscribable<readonly PlayableSource[] | null>;
  readonly positionStream: Subscribable<number>;
  readonly durationStream: Subscribable<number | null>;
  readonly sleepTimerStream: Subscribable<SleepTimerState>;
}

export type MediaControl = 'previous' | 'play' | 'pause' | 'stop' | 'next';
export type MediaRepeatMode = 'none' | 'one' | 'all' | 'group';
export type MediaShuffleMode = 'none' | 'all' | 'group';

/** The playback state the media session publishes to the notification and the system. */
export interface SessionPlaybackState {
  readonly processingState: MediaProcessingState | 'error';
  readonly playing: boolean;
  readonly controls: readonly { readonly action: MediaControl; readonly label: string }[];
  readonly systemActions: readonly 'seek'[];
  readonly compactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: MediaRepeatMode;
  readonly shuffleMode: MediaShuffleMode;
  readonly queueIndex: number | null;
}

/** What the notification, a headset or the lock screen ask of the handler. */
export interface MediaControlHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** Options of the background media service, passed on every initialisation. */
export interface MediaServiceOptions {
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly notificationColor: number | null;
  readonly smallIcon: string;
  readonly showBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscale: { readonly width: number; readonly height: number } | null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  /** What plays, for the audio focus: speech pauses for a navigation prompt, music ducks under it. */
  readonly audioContentType: 'speech' | 'music';
}

/** The media notification and the system's media controls. */
export interface MediaSessionPort {
  setPlaybackState(state: SessionPlaybackState): void;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | null): void;
  /** Routes the system's control requests to `handler` until replaced. */
  setControlHandler(handler: MediaControlHandler): void;
}

/** What the platform played last without the app's code (a headset or the system resumed it), or kept. */
export interface LastPlayback {
  /** The queue's item ids, in queue order. */
  readonly mediaIds: readonly string[];
  readonly index: number;
  readonly position: number;
  readonly duration: number | null;
  /** It plays now. */
  readonly playing: boolean;
}

/** The background media service: each initialisation gives a fresh player bound to the session. */
export interface MediaServicePort {
  init(
    options: MediaServiceOptions,
  ): Promise<{ player: MediaPlayerPort; session: MediaSessionPort }>;
  /**
   * Readies the item with this id ahead of a tap that may play it (the browser loads its
   * metadata), so that the tap gives sound at once; platforms that need nothing leave it out.
   */
  prepare?(id: string): Promise<void>;
  /** Where the platform's own player is, when it keeps one across the app's starts (Android). */
  lastPlayback?(): Promise<LastPlayback | null>;
}

/** What a platform's single-item player reports. */
export type EngineEvent =
  | { readonly kind: 'state' }
  | { readonly kind: 'position' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'error'; readonly error: unknown }
  /** The platform's own controls (a notification, a headset, a lost audio focus) played or paused it. */
  | { readonly kind: 'remote'; readonly playing: boolean };

/** A platform player of one address at a time; times are milliseconds. */
export interface SingleItemEngine {
  /** Opens an address; resolves when it can play and rejects when it cannot be opened. */
  load(address: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seek(position: number): Promise<void>;
  /** Unloads the address and releases the decoder. */
  unload(): void;
  dispose(): void;
  setSpeed(speed: number): void;
  /** From 0 (silent) to 1 (as recorded). */
  setVolume(volume: number): void;
  readonly position: number;
  readonly duration: number | null;
  readonly bufferedPosition: number | null;
  readonly buffering: boolean;
  subscribe(listener: (event: EngineEvent) => void): () => void;
}

/**
 * Turns a single-item engine into a player of a whole sequence (the runtime's
 * sequencer); it may first have to fetch its code.
 */
export type Sequencer = (
  engine: SingleItemEngine,
  assets: Pick<AssetBundle, 'uri'>,
  random: RandomPort,
  timers: SteadyTimers,
) => MediaPlayerPort | Promise<MediaPlayerPort>;
