// Every value the app keeps between launches: its key, how the stored value is
// read (a value that cannot be used counts as absent, and is removed), how it
// is written, and what it is when nothing usable is stored. The stores read and
// write through `readStored` and `writeStored`, so a corrupt value is handled
// here, the same way for all of them.
import type { Logger } from './logger';

/** The preference store's calls the values go through. */
export interface ValueStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Forgets a key; an unknown key is no error. */
  remove(key: string): Promise<void>;
}

/** One stored value; `C` is what reading it needs besides the stored text (a playlist, say). */
export interface StoredValue<T, C = void> {
  readonly key: string;
  readonly kind: 'bool' | 'text';
  /** The value, or undefined when what is stored cannot be used. */
  parse(stored: boolean | string, context: C): T | undefined;
  format(value: T): boolean | string;
  /** The value when nothing usable is stored. */
  readonly fallback: T;
  /** The log line when what is stored cannot be used and is removed. */
  readonly unusable: string;
}

function flag(key: string, fallback: boolean): StoredValue<boolean> {
  return {
    key,
    kind: 'bool',
    parse: (stored) => (typeof stored === 'boolean' ? stored : undefined),
    format: (value) => value,
    fallback,
    unusable: `${key} is not a stored flag; removed`,
  };
}

/**
 * Reads a value: its fallback when nothing is stored; when what is stored cannot be used, the
 * fallback too, and the stored value is removed (a failed removal is logged). A store that
 * cannot be read rejects: each store decides what that means.
 */
export async function readStored<T, C>(
  store: ValueStore,
  value: StoredValue<T, C>,
  context: C,
  log: Logger,
): Promise<T> {
  const stored =
    value.kind === 'bool' ? await store.getBool(value.key) : await store.getString(value.key);
  if (stored === null) return value.fallback;
  const parsed = value.parse(stored, context);
  if (parsed !== undefined) return parsed;
  log.warn(value.unusable);
  await store.remove(value.key).catch((error: unknown) => {
    log.warn(`${value.key} could not be removed: ${String(error)}`);
  });
  return value.fallback;
}

export function writeStored<T, C>(
  store: ValueStore,
  value: StoredValue<T, C>,
  next: T,
): Promise<void> {
  const formatted = value.format(next);
  return typeof formatted === 'boolean'
    ? store.setBool(value.key, formatted)
    : store.setString(value.key, formatted);
}

/** A playlist row as the listening places need it. */
interface Track {
  readonly id: string;
}

/** The preference that keeps a playlist's places: this prefix and the activity's route. */
export const LISTENING_PLACES_PREFIX = 'listeningPlaces:';
/** The older preference of one place per playlist; read once into the new form, then removed. */
export const LISTENING_PLACE_PREFIX = 'listeningPlace:';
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
function rowOf(id: string, index: unknown, tracks: readonly Track[]): number {
  if (isWholeNumber(index) && tracks[index]?.id === id) return index;
  return tracks.findIndex((track) => track.id === id);
}

/**
 * A place stored in the older form, checked against the playlist: null when the text does not
 * parse, names no lecture of the playlist, or lies past the lecture's duration.
 */
export function parseListeningPlace(text: string, tracks: readonly Track[]): ListeningPlace | null {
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
  tracks: readonly Track[],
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
export function boundPlaces(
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

/** What a playlist's stored places read as: the places, and whether entries were left out. */
export interface StoredPlaces {
  readonly places: PlaylistPlaces;
  readonly dropped: boolean;
}

/** The speeds the player offers; a stored speed that is not one of them cannot be used. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** A speed the player offers, from its stored text ("1.5"). */
export function parsePlaybackSpeed(stored: boolean | string): number | undefined {
  if (typeof stored !== 'string' || !/^\d+(\.\d+)?$/.test(stored)) return undefined;
  const speed = Number(stored);
  return (PLAYBACK_SPEEDS as readonly number[]).includes(speed) ? speed : undefined;
}

export const storedValues = {
  /** Whether the privacy policy was accepted; asked again until it is. */
  policyAccepted: flag('licenseAgreementAccepted', false),
  /** Whether analytics collection is on; on until the user turns it off. */
  analyticsEnabled: flag('FIREBASE_ANALYTICS_ENABLED', true),
  /** The installation identifier, created on the first request; none before. */
  installationId: {
    key: 'gamification_uuid',
    kind: 'text',
    parse: (stored) => (typeof stored === 'string' && stored !== '' ? stored : undefined),
    format: (value) => value ?? '',
    fallback: null,
    unusable: 'gamification_uuid is empty; removed',
  } satisfies StoredValue<string | null>,
  /** The listener's playback speed, the same for every playlist; normal speed until chosen. */
  playbackSpeed: {
    key: 'playbackSpeed',
    kind: 'text',
    parse: parsePlaybackSpeed,
    format: (speed) => String(speed),
    fallback: 1,
    unusable: 'playbackSpeed is not one of the offered speeds; removed',
  } satisfies StoredValue<number>,
  /** A playlist's places, checked against its tracks. */
  listeningPlaces: (route: string): StoredValue<StoredPlaces, readonly Track[]> => ({
    key: listeningPlacesKey(route),
    kind: 'text',
    parse: (stored, tracks) =>
      (typeof stored === 'string' ? parsePlaylistPlaces(stored, tracks) : null) ?? undefined,
    format: ({ places }) => serializePlaces(places),
    fallback: { places: NO_PLACES, dropped: false },
    unusable: `Listening places of ${route} are not usable; removed`,
  }),
  /** The older form of one place per playlist, read once into the new one. */
  olderListeningPlace: (route: string): StoredValue<ListeningPlace | null, readonly Track[]> => ({
    key: listeningPlaceKey(route),
    kind: 'text',
    parse: (stored, tracks) =>
      (typeof stored === 'string' ? parseListeningPlace(stored, tracks) : null) ?? undefined,
    format: (place) => JSON.stringify(place),
    fallback: null,
    unusable: `Listening place of ${route} is not usable; removed`,
  }),
};
