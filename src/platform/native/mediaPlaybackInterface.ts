/**
 * The JavaScript interface of our Kotlin module `modules/media-playback` (MediaPlaybackModule.kt).
 * Times are milliseconds; indices are queue indices (the order the queue was set in).
 */

export interface NativeServiceOptions {
  readonly channelId: string;
  /** "type/name" of an app resource, such as "drawable/media_playback_small_icon". */
  readonly smallIcon: string;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnClick: boolean;
  readonly clickOpensApp: boolean;
  /** The audio focus's content type. */
  readonly audioContentType: 'speech' | 'music';
}

export interface NativeQueueItem {
  /** What the player opens. */
  readonly uri: string;
  readonly mediaId: string;
  readonly title: string;
  readonly artist: string | null;
  readonly album: string | null;
  readonly artworkUri: string | null;
  readonly durationMs: number | null;
}

export type NativePlaybackStateName = 'idle' | 'buffering' | 'ready' | 'ended';
export type NativeRepeatMode = 'off' | 'one' | 'all';
export type NativeSleepTimerMode = 'off' | 'duration' | 'endOfItem';

/**
 * Sent on every change, and while playing every 100 ms with the app visible, every second with
 * it in the background; carries every value shown.
 */
export interface NativePlaybackReport {
  readonly player: number;
  readonly state: NativePlaybackStateName;
  /** Wants to play and nothing (a transient loss of audio focus) holds it back. */
  readonly playing: boolean;
  readonly index: number | null;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly repeatMode: NativeRepeatMode;
  readonly shuffle: boolean;
  /** Queue indices in playing order while shuffling; null when unchanged since the last report. */
  readonly shuffleOrder: readonly number[] | null;
  readonly itemCount: number;
  readonly sleepTimerMode: NativeSleepTimerMode;
  /**
   * Time left before the pause ('duration': wall-clock; 'endOfItem': the item's time left at the
   * current speed); null when off, and for 'endOfItem' while the item's length is unknown.
   */
  readonly sleepTimerRemainingMs: number | null;
}

export type NativeControlAction =
  'play' | 'pause' | 'stop' | 'next' | 'previous' | 'seek' | 'fastForward' | 'rewind';

/** A request of the notification, the lock screen, a headset or a car. */
export interface NativeControlRequest {
  readonly player: number;
  readonly action: NativeControlAction;
  /** Only for "seek". */
  readonly position: number | null;
}

export interface NativePlaybackError {
  readonly player: number;
  /** Media3's error code name, such as "ERROR_CODE_IO_FILE_NOT_FOUND". */
  readonly code: string;
  readonly message: string;
  readonly index: number;
}

/** What played last: a live player's queue and place, or the native store's after the process died. */
export interface NativeLastPlayback {
  /** The live player's id; null when the place comes from the store. */
  readonly player: number | null;
  /** The queue's media ids, in queue order. */
  readonly mediaIds: readonly string[];
  readonly index: number;
  readonly position: number;
  readonly duration: number | null;
  /** It plays now, without JavaScript having started it (the system or a headset resumed it). */
  readonly playing: boolean;
}

export interface NativeLifecycleChange {
  readonly state: 'resumed' | 'inactive' | 'paused';
}

export interface NativePlaybackEvents {
  playback: (report: NativePlaybackReport) => void;
  control: (request: NativeControlRequest) => void;
  error: (error: NativePlaybackError) => void;
  lifecycle: (change: NativeLifecycleChange) => void;
}

export interface NativeMediaPlaybackModule {
  /** A fresh player bound to the session and its service; answers its id. Releases the previous one. */
  start(options: NativeServiceOptions): Promise<number>;
  /** Resolves when item `startIndex` can play; rejects when it cannot be opened. */
  setQueue(
    player: number,
    items: readonly NativeQueueItem[],
    startIndex: number,
    startPositionMs: number,
  ): Promise<void>;
  /** New metadata for an entry; playback goes on. */
  updateItem(player: number, index: number, item: NativeQueueItem): Promise<void>;
  play(player: number): Promise<void>;
  pause(player: number): Promise<void>;
  /** Null seeks in the current item. */
  seekTo(player: number, positionMs: number, index: number | null): Promise<void>;
  next(player: number): Promise<void>;
  previous(player: number): Promise<void>;
  /** Releases the decoder and the audio focus; the queue stays. */
  stop(player: number): Promise<void>;
  release(player: number): Promise<void>;
  removeItem(player: number, index: number): Promise<void>;
  setSpeed(player: number, speed: number): Promise<void>;
  setRepeatMode(player: number, mode: NativeRepeatMode): Promise<void>;
  /**
   * 'duration': pause durationMs from now; 'endOfItem': pause when the current item ends (no
   * advance). Either fades the volume to silence over the last fadeMs before pausing, then
   * restores it. 'off' cancels (and restores the volume at once). Replaces any running timer.
   * The module pauses, clears the timer and reports when it ends; stop and release clear it.
   */
  setSleepTimer(
    player: number,
    mode: NativeSleepTimerMode,
    durationMs: number,
    fadeMs: number,
  ): Promise<void>;
  /** Answers the shuffle order. */
  setShuffle(player: number, enabled: boolean): Promise<number[]>;
  /** Draws a new shuffle order and answers it. */
  reshuffle(player: number): Promise<number[]>;
  /** What played last, natively kept; null when nothing has. */
  lastPlayback(): Promise<NativeLastPlayback | null>;
  /** Cancels the notification, finishes the activity, removes its task and ends the process. */
  closeApp(): Promise<void>;
  addListener<E extends keyof NativePlaybackEvents>(
    event: E,
    listener: NativePlaybackEvents[E],
  ): { remove(): void };
}

/** JavaScript name of the Kotlin module (its `Name(...)`). */
export const MEDIA_PLAYBACK_MODULE = 'MediaPlayback';

type NativeFunctionName = Exclude<keyof NativeMediaPlaybackModule, 'addListener'>;

/** Every function the Kotlin module defines (checked against its source by `npm run check:android`). */
export const NATIVE_FUNCTION_NAMES = [
  'start',
  'setQueue',
  'updateItem',
  'play',
  'pause',
  'seekTo',
  'next',
  'previous',
  'stop',
  'release',
  'removeItem',
  'setSpeed',
  'setRepeatMode',
  'setSleepTimer',
  'setShuffle',
  'reshuffle',
  'lastPlayback',
  'closeApp',
] as const satisfies readonly NativeFunctionName[];

export const NATIVE_EVENT_NAMES = [
  'playback',
  'control',
  'error',
  'lifecycle',
] as const satisfies readonly (keyof NativePlaybackEvents)[];

/** Every field of a playback report (checked against the Kotlin report by `npm run check:android`). */
export const NATIVE_REPORT_FIELDS = [
  'player',
  'state',
  'playing',
  'index',
  'position',
  'bufferedPosition',
  'duration',
  'speed',
  'repeatMode',
  'shuffle',
  'shuffleOrder',
  'itemCount',
  'sleepTimerMode',
  'sleepTimerRemainingMs',
] as const satisfies readonly (keyof NativePlaybackReport)[];

// A function, event or report field of the interface missing from the lists above fails to
// compile here.
type Unlisted =
  | Exclude<NativeFunctionName, (typeof NATIVE_FUNCTION_NAMES)[number]>
  | Exclude<keyof NativePlaybackEvents, (typeof NATIVE_EVENT_NAMES)[number]>
  | Exclude<keyof NativePlaybackReport, (typeof NATIVE_REPORT_FIELDS)[number]>;
const everyNameListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyNameListed;
