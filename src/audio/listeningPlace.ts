import type { Logger } from '../core/logger';
import {
  boundPlaces,
  type CurrentLecture,
  isFinished,
  type LecturePlace,
  type ListeningPlace,
  NO_PLACES,
  placesFromListeningPlace,
  type PlaylistPlaces,
  readStored,
  storedValues,
  writeStored,
} from '../core/storedValues';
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

/** While playing, the places are written at most this often. */
export const SAVE_INTERVAL_MS = 5_000;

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
    const places = storedValues.listeningPlaces(route);
    const older = storedValues.olderListeningPlace(route);
    const { preferences, log } = this.deps;
    try {
      const [hasPlaces, read] = await Promise.all([
        preferences.getString(places.key).then((text) => text !== null),
        readStored(preferences, places, tracks, log),
      ]);
      let stored = read.places;
      let rewrite = read.dropped;
      // The older form counts only where the new one was never written.
      const olderPlace = hasPlaces ? null : await readStored(preferences, older, tracks, log);
      if (olderPlace) {
        stored = placesFromListeningPlace(olderPlace, this.deps.clock.now());
        rewrite = true;
      }
      // What was recorded while the read went on is newer than what was read.
      const recorded = this.placesOf(route);
      this.publish(route, {
        current: recorded.current ?? stored.current,
        lectures: boundPlaces(new Map([...stored.lectures, ...recorded.lectures])),
      });
      if (rewrite || recorded !== NO_PLACES) this.write(route);
      this.enqueue(() => preferences.remove(older.key));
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
      await writeStored(this.deps.preferences, storedValues.listeningPlaces(route), {
        places: this.placesOf(route),
        dropped: false,
      });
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
