/*
 * Checks the functions that turn a stored place and a configured length into what a playlist row
 * shows. In the main table a case runs through rowProgressOf and its result goes straight into
 * progressTexts, so the state and the English text are checked as a pair. The later tests call
 * heardFraction, progressTexts and formatTime directly with hand-made values.
 */
import { en } from '../core/i18n/en';
import { ar } from '../core/i18n/ar';
import type { LecturePlace, PlaylistPlaces } from '../core/storedValues';
import {
  formatTime,
  heardFraction,
  progressTexts,
  rowProgressOf,
  type RowProgress,
} from './lectureProgress';

const ID = 'asset:///a/1.mp3';
/**
 * The case's fields are spread last, so they replace the defaults of a lecture stored at zero.
 * savedAt can stay at 1 because rowProgressOf does not read it.
 */
const place = (fields: Partial<LecturePlace>): PlaylistPlaces => ({
  current: null,
  lectures: new Map([
    [ID, { position: 0, duration: null, finished: false, savedAt: 1, ...fields }],
  ]),
});
const none: PlaylistPlaces = { current: null, lectures: new Map() };
/**
 * Without an argument the map is empty, which makes rowProgressOf fall back to the duration in the
 * stored place.
 */
const lengths = (ms?: number) => new Map(ms === undefined ? [] : [[ID, ms]]);

describe('a row of the playlist', () => {
  // The time left is length minus position: 760_000 - 125_000 = 635_000 ms, shown as 10:35. With
  // the configured 760_000 ahead of the file's 500_000, a position of 60_000 leaves 700_000 ms, or
  // 11:40.
  it.each<[string, PlaylistPlaces, number | undefined, RowProgress | null, string | null]>([
    [
      'unplayed, of a length the configuration gives',
      none,
      760_000,
      { state: 'unplayed', duration: 760_000, position: 0 },
      '12:40',
    ],
    ['unplayed, of unknown length', none, undefined, null, null],
    [
      'begun, of a length the file gave',
      place({ position: 125_000, duration: 760_000 }),
      undefined,
      { state: 'begun', duration: 760_000, position: 125_000 },
      '10:35 left',
    ],
    [
      'begun, the configuration before the file',
      place({ position: 60_000, duration: 500_000 }),
      760_000,
      { state: 'begun', duration: 760_000, position: 60_000 },
      '11:40 left',
    ],
    [
      'begun, of unknown length',
      place({ position: 65_000 }),
      undefined,
      { state: 'begun', duration: null, position: 65_000 },
      '1:05',
    ],
    [
      'finished by its flag',
      place({ position: 10, duration: 760_000, finished: true }),
      undefined,
      { state: 'finished', duration: 760_000, position: 760_000 },
      'Finished',
    ],
    // A place stored past the end once showed "277777:46:40".
    [
      'kept past its end',
      place({ position: 1e9 }),
      760_000,
      { state: 'finished', duration: 760_000, position: 760_000 },
      'Finished',
    ],
    [
      'at zero, of known length',
      place({ position: 0, duration: 9_000 }),
      undefined,
      { state: 'unplayed', duration: 9_000, position: 0 },
      '0:09',
    ],
  ])('%s', (_name, places, length, progress, text) => {
    const shown = rowProgressOf({ id: ID }, places, lengths(length));
    expect(shown).toEqual(progress);
    expect(shown ? progressTexts(shown, en).text : null).toBe(text);
  });

  it('has a bar only while begun and of known length', () => {
    expect(heardFraction({ state: 'begun', duration: 200, position: 50 })).toBe(0.25);
    expect(heardFraction({ state: 'begun', duration: null, position: 50 })).toBeNull();
    expect(heardFraction({ state: 'finished', duration: 200, position: 200 })).toBeNull();
  });

  it('speaks the length of an unplayed lecture, in Arabic too', () => {
    const unplayed: RowProgress = { state: 'unplayed', duration: 65_000, position: 0 };
    expect(progressTexts(unplayed, en).spoken).toBe('1:05 long');
    expect(progressTexts(unplayed, ar).spoken).toBe('المدة 1:05');
  });

  // Part seconds are cut off, not rounded, so 59_999 ms stays at 0:59. -5 ms floors to -1 second
  // and is then raised to 0.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [3_600_000, '1:00:00'],
    [-5, '0:00'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
