import type { RuntimeTexts } from '../core/i18n/runtimeTexts';
import type { MediaItem } from '../platform/ports';
import type { PlaylistPlaces } from '../core/storedValues';

/** "m:ss", or "h:mm:ss" from an hour on; milliseconds in. */
export function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

/** What a playlist row shows of its lecture: unplayed (its length), begun, finished, or failed. */
export interface RowProgress {
  readonly state: 'unplayed' | 'begun' | 'finished' | 'failed';
  /** The length, when the configuration or the file told it. */
  readonly duration: number | null;
  readonly position: number;
}

/** A row's progress from the playlist's places and the lengths the configuration gives. */
export function rowProgressOf(
  item: Pick<MediaItem, 'id'>,
  places: PlaylistPlaces,
  lengths: ReadonlyMap<string, number>,
): RowProgress | null {
  const place = places.lectures.get(item.id);
  const duration = lengths.get(item.id) ?? place?.duration ?? null;
  if (place?.finished || (place && duration !== null && place.position >= duration))
    return { state: 'finished', duration, position: duration ?? place.position };
  if (place && place.position > 0) return { state: 'begun', duration, position: place.position };
  return duration === null ? null : { state: 'unplayed', duration, position: 0 };
}

const FAILED: RowProgress = { state: 'failed', duration: null, position: 0 };

/**
 * Each row's progress, in list order; null for a row with nothing to show. A lecture that
 * could not be played says so instead.
 */
export function rowProgressList(
  items: readonly Pick<MediaItem, 'id'>[],
  places: PlaylistPlaces,
  lengths: ReadonlyMap<string, number>,
  failed: readonly string[] = [],
): readonly (RowProgress | null)[] {
  return items.map((item) =>
    failed.includes(item.id) ? FAILED : rowProgressOf(item, places, lengths),
  );
}

/** The fraction heard, for the row's bar; null when the row shows none. */
export function heardFraction(progress: RowProgress): number | null {
  if (progress.state !== 'begun' || progress.duration === null) return null;
  return Math.min(1, progress.position / progress.duration);
}

/** The row's short text and what a screen reader says for it. */
export function progressTexts(
  progress: RowProgress,
  texts: Pick<RuntimeTexts, 'lectureFinished' | 'timeLeft' | 'lectureLength' | 'cannotPlay'>,
): { text: string; spoken: string } {
  switch (progress.state) {
    case 'failed':
      return { text: texts.cannotPlay, spoken: texts.cannotPlay };
    case 'finished':
      return { text: texts.lectureFinished, spoken: texts.lectureFinished };
    case 'begun': {
      if (progress.duration === null) {
        const heard = formatTime(progress.position);
        return { text: heard, spoken: heard };
      }
      const left = texts.timeLeft.replace(
        '{time}',
        formatTime(progress.duration - progress.position),
      );
      return { text: left, spoken: left };
    }
    case 'unplayed': {
      const length = formatTime(progress.duration ?? 0);
      return { text: length, spoken: texts.lectureLength.replace('{time}', length) };
    }
  }
}
