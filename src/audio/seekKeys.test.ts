/*
 * Checks where keys move the seek bar and how its value is spoken, against a length of 760 000 ms,
 * which reads as 12:40. A table sends each key through keySeekTarget in both layout directions;
 * the spoken text is built from the English and Arabic texts themselves.
 */
import { ar } from '../core/i18n/ar';
import { en } from '../core/i18n/en';
import { KEY_STEP_MS, keySeekTarget, PAGE_STEP_MS, seekValueText } from './seekKeys';

describe('the seek bar by keyboard', () => {
  const duration = 760_000;
  // Targets are clamped: PageDown from 10_000 would land at -20_000 and gives 0, PageUp from
  // 750_000 would pass 760_000 and gives the duration.
  it.each([
    ['ArrowRight', false, 125_000, 125_000 + KEY_STEP_MS],
    ['ArrowUp', false, 125_000, 125_000 + KEY_STEP_MS],
    ['ArrowLeft', false, 125_000, 125_000 - KEY_STEP_MS],
    ['ArrowDown', false, 125_000, 125_000 - KEY_STEP_MS],
    // Right to left: the bar fills leftwards, so Left moves on.
    ['ArrowLeft', true, 125_000, 125_000 + KEY_STEP_MS],
    ['ArrowRight', true, 125_000, 125_000 - KEY_STEP_MS],
    ['PageUp', false, 125_000, 125_000 + PAGE_STEP_MS],
    ['PageDown', false, 125_000, 125_000 - PAGE_STEP_MS],
    ['PageDown', false, 10_000, 0],
    ['PageUp', false, 750_000, duration],
    ['Home', false, 125_000, 0],
    ['End', false, 125_000, duration],
    ['Enter', false, 125_000, null],
    ['a', false, 125_000, null],
  ])('%s (right to left: %s) at %i goes to %s', (key, rtl, position, target) => {
    expect(keySeekTarget(key, position, duration, rtl)).toBe(target);
  });

  it('does nothing while the length is unknown', () => {
    // Without the early null, End would answer 0 here.
    expect(keySeekTarget('End', 0, 0, false)).toBeNull();
  });

  it('speaks the value as the time of the length, in each language', () => {
    expect(seekValueText(125_000, duration, en)).toBe('2:05 of 12:40');
    expect(seekValueText(125_000, duration, ar)).toBe('2:05 من 12:40');
  });
});
