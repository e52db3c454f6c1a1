import type { RuntimeTexts } from '../core/i18n/runtimeTexts';
import { formatTime } from './lectureProgress';

/** An arrow key's step on the seek bar. */
export const KEY_STEP_MS = 5_000;
/** Page Up and Page Down's step. */
export const PAGE_STEP_MS = 30_000;

/**
 * Where a key moves the seek bar, within zero and the duration; null for a key it leaves
 * alone. The arrows along the bar follow the layout: in a right-to-left one, Left moves on.
 */
export function keySeekTarget(
  key: string,
  position: number,
  duration: number,
  rightToLeft: boolean,
): number | null {
  if (duration <= 0) return null;
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const back = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  switch (key) {
    case forward:
    case 'ArrowUp':
      target = position + KEY_STEP_MS;
      break;
    case back:
    case 'ArrowDown':
      target = position - KEY_STEP_MS;
      break;
    case 'PageUp':
      target = position + PAGE_STEP_MS;
      break;
    case 'PageDown':
      target = position - PAGE_STEP_MS;
      break;
    case 'Home':
      target = 0;
      break;
    case 'End':
      target = duration;
      break;
    default:
      return null;
  }
  return Math.min(duration, Math.max(0, target));
}

/** What a screen reader says of the bar's value: "2:05 of 12:40". */
export function seekValueText(
  position: number,
  duration: number,
  texts: Pick<RuntimeTexts, 'positionOf'>,
): string {
  return texts.positionOf
    .replace('{position}', formatTime(position))
    .replace('{duration}', formatTime(duration));
}
