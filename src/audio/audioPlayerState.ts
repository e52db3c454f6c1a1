import {
  type MediaItem,
  type MediaLoopMode,
  type MediaProcessingState,
  SLEEP_TIMER_OFF,
  type SleepTimerState,
} from '../platform/ports';
import { NO_PLACES, type PlaylistPlaces } from '../core/storedValues';
import { emptyPlayerError, type PlayerError } from './trackModel';

/** The sleep timer's lengths the player offers, in minutes. */
export const SLEEP_TIMER_MINUTES = [15, 30, 60] as const;

/** What the listener chose for the sleep timer. */
export type SleepChoice = 'off' | 'endOfLecture' | (typeof SLEEP_TIMER_MINUTES)[number];

export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Artwork of the current item, and whether the handler reported an error. */
export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** What an audio page shows; durations and positions are milliseconds. */
export interface AudioPlayerState {
  readonly loopMode: MediaLoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly handlerItem: MediaItem | null;
  readonly currentTrack: MediaItem | null;
  readonly currentIndex: number;
  readonly reportedIndex: number;
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: MediaProcessingState | 'error';
  readonly isActivePlayer: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  readonly artworkBytes: Uint8Array | null;
  readonly speed: number;
  /** Grows with every error shown to the user, so the same error twice is shown twice. */
  readonly errorCount: number;
  /** The row a tap is starting a new playlist at, until the start fails or the player reports. */
  readonly startingIndex: number | null;
  /** The current row and position are a remembered place that no handler plays yet. */
  readonly placeRestored: boolean;
  /** The playlist's remembered places, per lecture; none unless the activity remembers them. */
  readonly places: PlaylistPlaces;
  /** The lengths the configuration gives, by lecture id. */
  readonly lengths: ReadonlyMap<string, number>;
  /** The lectures whose files could not be opened or played, by id, until tapped again. */
  readonly failedLectures: readonly string[];
  /** The handler's sleep timer, its time left in whole seconds (rounded up). */
  readonly sleepTimer: SleepTimerState;
  /** The choice the running timer came from. */
  readonly sleepChoice: SleepChoice;
}

export const initialAudioPlayerState: AudioPlayerState = {
  loopMode: 'off',
  tracks: [],
  queue: [],
  handlerItem: null,
  currentTrack: null,
  currentIndex: 0,
  reportedIndex: 0,
  position: 0,
  playerStatus: 'initial',
  processingState: 'idle',
  isActivePlayer: false,
  playing: false,
  duration: 0,
  error: emptyPlayerError,
  tracksStatus: 'initial',
  artworkBytes: null,
  speed: 1,
  errorCount: 0,
  startingIndex: null,
  placeRestored: false,
  places: NO_PLACES,
  lengths: new Map(),
  failedLectures: [],
  sleepTimer: SLEEP_TIMER_OFF,
  sleepChoice: 'off',
};
