import type { Logger } from '../core/logger';
import { errorText } from '../core/errors';
import type { Subscribable } from '../core/subscribable';
import type { Unsubscribe } from '../core/valueStream';
import type {
  AppLifecyclePort,
  ClockPort,
  LastPlayback,
  MediaItem,
  PreferenceStore,
  SessionPlaybackState,
} from '../platform/ports';

/** The preference that keeps a playlist's places: this prefix and the activity's route. */
export const LISTENING_PLACES_PREFIX = 'listeningPlaces:';
/** The older preference of one place per playlist; read once into the new form, then removed. */
export const LISTENING_PLACE_PREFIX = 'listeningPlace:';
/** While playing, the places are written at most this often. */
export const SAVE_INTERVAL_MS = 5_000;
/** A lecture counts as finished this close to its end, or within its last 5 %, whichever is shorter. */
export const FINISHED_MARGIN_MS = 10_000;
export const FINISHED_FRACTION = 0.05;
/** A playlist keeps the places of at most this many lectures: the most recently heard. */
export const MAX_LECTURE_PLACES = 500;

export function listeningPlacesKey(route: string): string {
  return LISTENING_PLACES_PREFIX + route;
}

export function listeningPlaceKey(route: string): string {
  return LISTENING_PLACE_PREFIX + route;
}

/** Where the listener is in one lecture. Milliseconds; `savedAt` is the clock's time. */
export interface LecturePlace {
  readonly position: number;
  /** The file's length as the player reported it; null when it never did. */
  readonly duration: number | null;
  readonly finished: boolean;
  readonly savedAt: number;
}

/** The lecture the listener was on: its id and playlist row. */
export interface CurrentLecture {
  readonly id: string;
  readonly index: number;
}

/** A playlist's places: the current lecture and each lecture heard, by id. */
export interface PlaylistPlaces {
  readonly current: CurrentLecture | null;
  readonly lectures: ReadonlyMap<string, LecturePlace>;
}

export const NO_PLACES: PlaylistPlaces = { current: null, lectures: new Map() };

/** The older form: one lecture and the position in it. */
export interface ListeningPlace {
  readonly id: string;
  readonly index: number;
  readonly position: number;
  readonly duration: number | null;
}

/** Whether a position is in a lecture's last 10 seconds or last 5 %, whichever is shorter, or past it. */
export function isFinished(position: number, duration: number | null): boolean {
  if (duration === null || duration <= 0) return false;
  const margin = Math.min(FINISHED_MARGIN_MS, duration * FINISHED_FRACTION);
  return position >= duration - margin;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isDuration(value: unknown): value is number | null {
  return value === null || (typeof value === 'number' && Number.isFinite(value) && value > 0);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The row of a lecture: the stored one when it still holds that lecture, else its first row. */
function rowOf(id: string, index: unknown, tracks: readonly Pick<MediaItem, 'id'>[]): number {
  if (isWholeNumber(index) && tracks[index]?.id === id) return index;
  return tracks.findIndex((track) => track.id === id);
}

/**
 * A place stored in the older form, checked against the playlist: null when the text does not
 * parse, names no lecture of the playlist, or lies past the lecture's duration.
 */
export function parseListeningPlace(
  text: string,
  tracks: readonly Pick<MediaItem, 'id'>[],
): ListeningPlace | null {
  const value = parseJson(text);
  if (!isRecord(value)) return null;
  const { id, index, position, duration } = value;
  if (typeof id !== 'string' || !isWholeNumber(index) || !isPosition(position)) return null;
  if (!isDuration(duration) || (duration !== null && position > duration)) return null;
  const row = rowOf(id, index, tracks);
  if (row < 0) return null;
  return { id, index: row, position, duration };
}

/** The older form's place as a playlist's places. */
export function placesFromListeningPlace(place: ListeningPlace, savedAt: number): PlaylistPlaces {
  const lecture: LecturePlace = {
    position: place.position,
    duration: place.duration,
    finished: isFinished(place.position, place.duration),
    savedAt,
  };
  return {
    current: { id: place.id, index: place.index },
    lectures: new Map([[place.id, lecture]]),
  };
}

/**
 * A playlist's stored places, checked against its tracks. Null when the text is not the
 * stored form at all; otherwise the places, without the entries that cannot be used (a
 * lecture no longer in the playlist, a field of the wrong kind), and `dropped` says whether
 * any were left out. A position past the lecture's end counts as finished.
 */
export function parsePlaylistPlaces(
  text: string,
  tracks: readonly Pick<MediaItem, 'id'>[],
): { places: PlaylistPlaces; dropped: boolean } | null {
  const value = parseJson(text);
  if (!isRecord(value) || !Array.isArray(value['lectures'])) return null;
  let dropped = false;
  const known = new Set(tracks.map((track) => track.id));
  const lectures = new Map<string, LecturePlace>();
  for (const entry of value['lectures'] as unknown[]) {
    if (!isRecord(entry)) {
      dropped = true;
      continue;
    }
    const { id, position, duration, finished, savedAt } = entry;
    if (
      typeof id !== 'string' ||
      !known.has(id) ||
      lectures.has(id) ||
      !isPosition(position) ||
      !isDuration(duration) ||
      typeof finished !== 'boolean' ||
      !isWholeNumber(savedAt)
    ) {
      dropped = true;
      continue;
    }
    const pastEnd = duration !== null && position >= duration;
    lectures.set(id, {
      position: pastEnd ? duration : position,
      duration,
      finished: finished || pastEnd || isFinished(position, duration),
      savedAt,
    });
  }
  let current: CurrentLecture | null = null;
  const stored = value['current'];
  if (isRecord(stored) && typeof stored['id'] === 'string') {
    const row = rowOf(stored['id'], stored['index'], tracks);
    if (row >= 0) current = { id: stored['id'], index: row };
    else dropped = true;
  } else if (stored !== null && stored !== undefined) {
    dropped = true;
  }
  const bounded = boundPlaces(lectures);
  return { places: { current, lectures: bounded }, dropped: dropped || bounded !== lectures };
}

/** The most recently heard places, at most `MAX_LECTURE_PLACES`; the same map when within. */
function boundPlaces(
  lectures: ReadonlyMap<string, LecturePlace>,
): ReadonlyMap<string, LecturePlace> {
  if (lectures.size <= MAX_LECTURE_PLACES) return lectures;
  const newest = [...lectures].sort(([, a], [, b]) => b.savedAt - a.savedAt);
  return new Map(newest.slice(0, MAX_LECTURE_PLACES));
}

export function serializePlaces(places: PlaylistPlaces): string {
  return JSON.stringify({
    current: places.current,
    lectures: [...places.lectures].map(([id, place]) => ({ id, ...place })),
  });
}

/**
 * Where a lecture starts when tapped: at its place, from zero when it was finished or as good
 * as finished. `duration` is the length known apart from the place (the configuration's).
 */
export function startPositionOf(
  place: Pick<LecturePlace, 'position' | 'duration'> & { readonly finished?: boolean },
  duration: number | null = null,
): number {
  const length = duration ?? place.duration;
  if (place.finished || isFinished(place.position, length)) return 0;
  if (length !== null && place.position >= length) return 0;
  return place.position;
}

/** The handler's streams the recorder follows. */
export interface PlaceSource {
  readonly mediaItem: Subscribable<MediaItem | null>;
  readonly queue: Subscribable<readonly MediaItem[]> & { readonly value?: readonly MediaItem[] };
  readonly playbackState: Subscribable<SessionPlaybackState>;
  readonly position: Subscribable<number>;
  readonly duration: Subscribable<number | null>;
}

export interface ListeningPlacesDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Pick<ClockPort, 'now'>;
  readonly lifecycle: AppLifecyclePort;
  readonly log: Logger;
  /** The platform player's own place (Android keeps it natively); it wins over the stored one. */
  readonly lastPlayback?: () => Promise<LastPlayback | null>;
}

/** A playlist's places as restored: the platform's player may be playing it already, without the app. */
export interface RestoredPlaces extends PlaylistPlaces {
  readonly playingNatively: boolean;
}

/** The platform's place when it is this playlist's: the same items in the same order. */
function nativePlaceOf(
  last: LastPlayback | null,
  tracks: readonly Pick<MediaItem, 'id'>[],
): (ListeningPlace & { readonly playing: boolean }) | null {
  if (!last || last.mediaIds.length !== tracks.length) return null;
  if (last.mediaIds.some((id, i) => tracks[i]?.id !== id)) return null;
  const track = tracks[last.index];
  if (!track || !Number.isFinite(last.position) || last.position < 0) return null;
  const duration = last.duration !== null && last.duration > 0 ? Math.round(last.duration) : null;
  const position = Math.round(
    duration === null ? last.position : Math.min(last.position, duration),
  );
  return { id: track.id, index: last.index, position, duration, playing: last.playing };
}

/** The lecture being followed, as last seen. */
interface Followed {
  readonly route: string;
  readonly unsubscribe: Unsubscribe;
  item: MediaItem | null;
  index: number;
  position: number;
  duration: number | null;
  playing: boolean;
  /** A position of this lecture was reported: before that, its stored place stands. */
  heard: boolean;
}

interface Playlist {
  places: PlaylistPlaces;
  readonly listeners: Set<(places: PlaylistPlaces) => void>;
}

/**
 * Keeps each playlist's places in the preferences: the current lecture and, per lecture, the
 * position, the length and whether it was heard to its end. Written while playing (at most
 * every 5 seconds), at once on a pause, a stop, a change of lecture and when the app leaves
 * the foreground. One per process; it follows the handler of the playlist that plays,
 * whichever page is open.
 */
export class ListeningPlaces {
  private followed: Followed | null = null;
  private lastWriteMs = 0;
  /** Writes and removals run in order, so a later save is never overtaken by an earlier one. */
  private writes: Promise<void> = Promise.resolve();
  private readonly playlists = new Map<string, Playlist>();
  /** Each playlist's one read of the preferences. */
  private readonly loads = new Map<string, Promise<void>>();

  constructor(private readonly deps: ListeningPlacesDeps) {
    deps.lifecycle.subscribe((state) => {
      if (state !== 'resumed') this.save();
    });
  }

  private playlist(route: string): Playlist {
    let playlist = this.playlists.get(route);
    if (!playlist) {
      playlist = { places: NO_PLACES, listeners: new Set() };
      this.playlists.set(route, playlist);
    }
    return playlist;
  }

  /** A playlist's places as last read or written; none before `restore`. */
  placesOf(route: string): PlaylistPlaces {
    return this.playlists.get(route)?.places ?? NO_PLACES;
  }

  /** Tells `listener` each new state of a playlist's places. */
  subscribe(route: string, listener: (places: PlaylistPlaces) => void): Unsubscribe {
    const listeners = this.playlist(route).listeners;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /**
   * A playlist's places, read from the preferences the first time and checked against its
   * tracks: a value that cannot be used is removed, entries that cannot be used are left out,
   * and a place in the older form is read once into the new one. Never rejects.
   */
  async restore(route: string, tracks: readonly MediaItem[]): Promise<RestoredPlaces> {
    await this.load(route, tracks);
    let playingNatively = false;
    try {
      // The platform's player may have played on without the app: its place is newer.
      const native =
        this.followed?.route === route
          ? null
          : nativePlaceOf((await this.deps.lastPlayback?.()) ?? null, tracks);
      if (native) {
        playingNatively = native.playing;
        const places = this.placesOf(route);
        const before = places.lectures.get(native.id);
        const lectures = new Map(places.lectures);
        lectures.set(native.id, {
          position: native.position,
          duration: native.duration ?? before?.duration ?? null,
          finished: isFinished(native.position, native.duration),
          savedAt: this.deps.clock.now(),
        });
        this.publish(route, { current: { id: native.id, index: native.index }, lectures });
        this.write(route);
      }
    } catch (error) {
      this.report(error);
    }
    return { ...this.placesOf(route), playingNatively };
  }

  /** Reads a playlist's stored places once; writes of that playlist wait for it. */
  private load(route: string, tracks: readonly MediaItem[]): Promise<void> {
    let loaded = this.loads.get(route);
    if (!loaded) {
      loaded = this.read(route, tracks);
      this.loads.set(route, loaded);
    }
    return loaded;
  }

  private async read(route: string, tracks: readonly MediaItem[]): Promise<void> {
    const key = listeningPlacesKey(route);
    const olderKey = listeningPlaceKey(route);
    const preferences = this.deps.preferences;
    try {
      const [text, olderText] = await Promise.all([
        preferences.getString(key),
        preferences.getString(olderKey),
      ]);
      let stored: PlaylistPlaces = NO_PLACES;
      let rewrite = false;
      if (text !== null) {
        const parsed = parsePlaylistPlaces(text, tracks);
        if (parsed) {
          stored = parsed.places;
          rewrite = parsed.dropped;
        } else {
          this.deps.log.warn(`Listening places of ${route} are not usable; removed`);
          this.enqueue(() => preferences.remove(key));
        }
      }
      if (olderText !== null) {
        const older = text === null ? parseListeningPlace(olderText, tracks) : null;
        if (older) {
          stored = placesFromListeningPlace(older, this.deps.clock.now());
          rewrite = true;
        } else if (text === null) {
          this.deps.log.warn(`Listening place of ${route} is not usable; removed`);
        }
      }
      // What was recorded while the read went on is newer than what was read.
      const recorded = this.placesOf(route);
      this.publish(route, {
        current: recorded.current ?? stored.current,
        lectures: boundPlaces(new Map([...stored.lectures, ...recorded.lectures])),
      });
      if (rewrite || recorded !== NO_PLACES) this.write(route);
      if (olderText !== null) this.enqueue(() => preferences.remove(olderKey));
    } catch (error) {
      this.report(error);
    }
  }

  /** Follows the handler a page has just started for its playlist, instead of the one before. */
  follow(route: string, source: PlaceSource): void {
    this.stopFollowing();
    const unsubscribes: Unsubscribe[] = [];
    const followed: Followed = {
      route,
      unsubscribe: () => unsubscribes.forEach((unsubscribe) => unsubscribe()),
      item: null,
      index: -1,
      position: 0,
      duration: null,
      playing: false,
      heard: false,
    };
    this.followed = followed;
    void this.load(route, source.queue.value ?? []);
    unsubscribes.push(
      source.mediaItem.subscribe((item) => {
        const index = item ? (source.queue.value?.indexOf(item) ?? -1) : -1;
        // The same entry with new artwork keeps its place; another lecture is a new one, and
        // the one before keeps where it was left.
        if (index === followed.index && item?.id === followed.item?.id) {
          followed.item = item;
          return;
        }
        if (followed.item && followed.heard) this.commit(followed);
        followed.item = item;
        followed.index = index;
        followed.position = 0;
        followed.duration = null;
        followed.heard = false;
        if (item && index >= 0) this.setCurrent(route, { id: item.id, index });
      }),
      source.duration.subscribe((duration) => {
        followed.duration = duration !== null && duration > 0 ? duration : null;
      }),
      source.position.subscribe((position) => {
        // While paused, a position of zero is the player's own move (a stop seeks there); a
        // start at a remembered place reports that place before it plays.
        if (!followed.playing && position === 0) return;
        followed.position = position;
        followed.heard = true;
        if (followed.playing && this.deps.clock.now() - this.lastWriteMs >= SAVE_INTERVAL_MS)
          this.save();
      }),
      source.playbackState.subscribe((state) => {
        if (state.playing && !followed.playing) {
          followed.playing = true;
          return;
        }
        if (!state.playing && followed.playing) {
          followed.playing = false;
          this.save();
        } else if (
          !state.playing &&
          (state.processingState === 'idle' || state.processingState === 'completed')
        ) {
          // A stop, or the end of the playlist: the last place before it.
          this.save();
        }
      }),
    );
  }

  /** A seek the listener made in the lecture that plays: the place moves with it even while paused. */
  moved(route: string, position: number): void {
    const followed = this.followed;
    if (!followed || followed.route !== route) return;
    followed.position = position;
    followed.heard = true;
    this.save();
  }

  /** A lecture's place set while no handler plays it (a seek on a remembered place). */
  place(route: string, item: MediaItem, index: number, position: number): void {
    const places = this.placesOf(route);
    const before = places.lectures.get(item.id);
    const lectures = new Map(places.lectures);
    lectures.set(item.id, {
      position: Math.max(0, Math.round(position)),
      duration: before?.duration ?? null,
      finished: false,
      savedAt: this.deps.clock.now(),
    });
    this.publish(route, { current: { id: item.id, index }, lectures });
    this.write(route);
  }

  /**
   * The playlist goes back to its start after its last lecture: that lecture is finished. The
   * other lectures keep their places.
   */
  ended(route: string): void {
    const followed = this.followed;
    if (followed?.route !== route || !followed.item) return;
    followed.position = followed.duration ?? followed.position;
    this.commit(followed, true);
    // The player's own return to the start is no listening.
    followed.heard = false;
    this.write(route);
  }

  /** Writes the followed lecture's place now, unless nothing was heard of it. */
  private save(): void {
    const followed = this.followed;
    if (!followed || !followed.item || followed.index < 0) return;
    if (followed.heard) this.commit(followed);
    this.write(followed.route);
  }

  /** Puts the followed lecture's place into its playlist's places, without writing them. */
  private commit(followed: Followed, finished = false): void {
    const item = followed.item;
    if (!item) return;
    const places = this.placesOf(followed.route);
    const before = places.lectures.get(item.id);
    const duration =
      followed.duration === null ? (before?.duration ?? null) : Math.round(followed.duration);
    const position = Math.max(0, Math.round(followed.position));
    const lectures = new Map(places.lectures);
    lectures.delete(item.id);
    lectures.set(item.id, {
      position: duration !== null ? Math.min(position, duration) : position,
      duration,
      finished: finished || isFinished(position, duration),
      savedAt: this.deps.clock.now(),
    });
    this.publish(followed.route, { ...places, lectures: boundPlaces(lectures) });
  }

  private setCurrent(route: string, current: CurrentLecture): void {
    const places = this.placesOf(route);
    if (places.current?.id === current.id && places.current.index === current.index) return;
    this.publish(route, { ...places, current });
  }

  private publish(route: string, places: PlaylistPlaces): void {
    const playlist = this.playlist(route);
    playlist.places = places;
    for (const listener of [...playlist.listeners]) listener(places);
  }

  /** Writes a playlist's places once they were read: a write never replaces what was not read yet. */
  private write(route: string): void {
    this.lastWriteMs = this.deps.clock.now();
    const loaded = this.loads.get(route) ?? Promise.resolve();
    this.enqueue(async () => {
      await loaded;
      await this.deps.preferences.setString(
        listeningPlacesKey(route),
        serializePlaces(this.placesOf(route)),
      );
    });
  }

  private stopFollowing(): void {
    const followed = this.followed;
    if (!followed) return;
    this.save();
    followed.unsubscribe();
    this.followed = null;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error) => this.report(error));
  }

  private report(error: unknown): void {
    this.deps.log.warn(`Listening place: ${errorText(error)}`);
  }
}
