import { errorText } from '../core/errors';
import type { Subscribable } from '../core/subscribable';
import type { Unsubscribe } from '../core/valueStream';
import type {
  AppLifecyclePort,
  ClockPort,
  ConsolePort,
  LastPlayback,
  MediaItem,
  PreferenceStore,
  SessionPlaybackState,
} from '../platform/ports';

/** The preference that keeps a playlist's place: this prefix and the activity's route. */
export const LISTENING_PLACE_PREFIX = 'listeningPlace:';
/** While playing, the place is written at most this often. */
export const SAVE_INTERVAL_MS = 5_000;
/** A lecture counts as finished this close to its end, or within its last 5 %, whichever is shorter. */
export const FINISHED_MARGIN_MS = 10_000;
export const FINISHED_FRACTION = 0.05;

export function listeningPlaceKey(route: string): string {
  return LISTENING_PLACE_PREFIX + route;
}

/** What is stored: the lecture (its id and playlist row) and the position in it, in milliseconds. */
export interface ListeningPlace {
  readonly id: string;
  readonly index: number;
  readonly position: number;
  /** Null when the player did not know it yet. */
  readonly duration: number | null;
}

/** Whether a position is in a lecture's last 10 seconds or last 5 %, whichever is shorter. */
export function isFinished(position: number, duration: number | null): boolean {
  if (duration === null || duration <= 0) return false;
  const margin = Math.min(FINISHED_MARGIN_MS, duration * FINISHED_FRACTION);
  return position >= duration - margin;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * A stored place checked against the playlist: null when the text does not parse, names no
 * lecture of the playlist, or lies past the lecture's duration. The row is the stored one when it
 * still holds that lecture, else the lecture's first row (the playlist may have changed).
 */
export function parseListeningPlace(
  text: string,
  tracks: readonly Pick<MediaItem, 'id'>[],
): ListeningPlace | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, index, position, duration } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !isWholeNumber(index)) return null;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null;
  if (duration !== null && (typeof duration !== 'number' || !(duration > 0))) return null;
  if (duration !== null && position > duration) return null;
  const row = tracks[index]?.id === id ? index : tracks.findIndex((track) => track.id === id);
  if (row < 0) return null;
  return { id, index: row, position, duration };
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
  readonly console: ConsolePort;
  /** The platform player's own place (Android keeps it natively); it wins over the stored one. */
  readonly lastPlayback?: () => Promise<LastPlayback | null>;
}

/** A place as restored: the platform's player may be playing it already, without the app. */
export interface RestoredPlace extends ListeningPlace {
  readonly playingNatively: boolean;
}

/** The platform's place when it is this playlist's: the same items in the same order. */
function nativePlaceOf(
  last: LastPlayback | null,
  tracks: readonly Pick<MediaItem, 'id'>[],
): RestoredPlace | null {
  if (!last || last.mediaIds.length !== tracks.length) return null;
  if (last.mediaIds.some((id, i) => tracks[i]?.id !== id)) return null;
  const track = tracks[last.index];
  if (!track || !Number.isFinite(last.position) || last.position < 0) return null;
  const duration = last.duration !== null && last.duration > 0 ? Math.round(last.duration) : null;
  const position = Math.round(
    duration === null ? last.position : Math.min(last.position, duration),
  );
  return { id: track.id, index: last.index, position, duration, playingNatively: last.playing };
}

/** The place of the playlist being followed, as last seen. */
interface Followed {
  readonly route: string;
  readonly unsubscribe: Unsubscribe;
  item: MediaItem | null;
  index: number;
  position: number;
  duration: number | null;
  playing: boolean;
  /** Set once the place was cleared: nothing is written until the listener plays again. */
  quiet: boolean;
}

/**
 * Keeps each playlist's place in the preferences: written while playing (at most every
 * 5 seconds) and at once on a pause, a stop and when the app leaves the foreground. One per
 * process; it follows the handler of the playlist that plays, whichever page is open.
 */
export class ListeningPlaces {
  private followed: Followed | null = null;
  private lastWriteMs = 0;
  /** Writes and removals run in order, so a clear is never overtaken by an earlier save. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ListeningPlacesDeps) {
    deps.lifecycle.subscribe((state) => {
      if (state !== 'resumed') this.save();
    });
  }

  /**
   * The place of a playlist: the platform player's when it holds this playlist (it may have
   * played on without the app, so it is newer; the stored place is updated from it), else the
   * stored one checked against its tracks; a stored value that cannot be used is removed.
   * Never rejects.
   */
  async restore(route: string, tracks: readonly MediaItem[]): Promise<RestoredPlace | null> {
    const key = listeningPlaceKey(route);
    try {
      const native = nativePlaceOf((await this.deps.lastPlayback?.()) ?? null, tracks);
      if (native) {
        const { playingNatively: _playing, ...stored } = native;
        this.enqueue(() => this.deps.preferences.setString(key, JSON.stringify(stored)));
        return native;
      }
      await this.writes;
      const text = await this.deps.preferences.getString(key);
      if (text === null) return null;
      const place = parseListeningPlace(text, tracks);
      if (!place) {
        this.deps.console.print(`Listening place of ${route} is not usable; removed`);
        this.enqueue(() => this.deps.preferences.remove(key));
        return null;
      }
      return { ...place, playingNatively: false };
    } catch (error) {
      this.report(error);
      return null;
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
      quiet: false,
    };
    this.followed = followed;
    unsubscribes.push(
      source.mediaItem.subscribe((item) => {
        const index = item ? (source.queue.value?.indexOf(item) ?? -1) : -1;
        // A new entry starts at zero; the same entry with new artwork keeps its place. Its
        // duration comes from the player, which reports it when it opens the entry (before this).
        if (index !== followed.index || item?.id !== followed.item?.id) followed.position = 0;
        followed.item = item;
        followed.index = index;
      }),
      source.duration.subscribe((duration) => {
        followed.duration = duration !== null && duration > 0 ? duration : null;
      }),
      source.position.subscribe((position) => {
        // Positions while paused are the player's own moves (a stop seeks to zero), not the listener's.
        if (!followed.playing) return;
        followed.position = position;
        if (this.deps.clock.now() - this.lastWriteMs >= SAVE_INTERVAL_MS) this.save();
      }),
      source.playbackState.subscribe((state) => {
        if (state.playing && !followed.playing) {
          followed.playing = true;
          followed.quiet = false;
          return;
        }
        if (!state.playing && followed.playing) {
          followed.playing = false;
          this.save();
        } else if (state.processingState === 'idle' && !state.playing) {
          // A stop: the last place before it.
          this.save();
        }
      }),
    );
  }

  /** A seek the listener made: the place moves with it even while paused. */
  moved(route: string, position: number): void {
    const followed = this.followed;
    if (!followed || followed.route !== route) return;
    followed.position = position;
    followed.quiet = false;
    this.save();
  }

  /** Forgets a playlist's place (the playlist went back to its start). */
  clear(route: string): void {
    const followed = this.followed;
    if (followed?.route === route) followed.quiet = true;
    this.enqueue(() => this.deps.preferences.remove(listeningPlaceKey(route)));
  }

  /** Writes the followed place now, unless nothing is known or it was just cleared. */
  private save(): void {
    const followed = this.followed;
    if (!followed || followed.quiet || !followed.item || followed.index < 0) return;
    const place: ListeningPlace = {
      id: followed.item.id,
      index: followed.index,
      position: Math.max(0, Math.round(followed.position)),
      duration: followed.duration === null ? null : Math.round(followed.duration),
    };
    this.lastWriteMs = this.deps.clock.now();
    const key = listeningPlaceKey(followed.route);
    this.enqueue(() => this.deps.preferences.setString(key, JSON.stringify(place)));
  }

  private stopFollowing(): void {
    const followed = this.followed;
    if (!followed) return;
    followed.unsubscribe();
    this.followed = null;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error) => this.report(error));
  }

  private report(error: unknown): void {
    this.deps.console.print(`Listening place: ${errorText(error)}`);
  }
}

/** Where a remembered place starts playing: from zero when the lecture was as good as finished. */
export function startPositionOf(place: Pick<ListeningPlace, 'position' | 'duration'>): number {
  return isFinished(place.position, place.duration) ? 0 : place.position;
}
