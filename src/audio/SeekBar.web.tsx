import { type KeyboardEvent, type PointerEvent, useCallback, useRef, useState } from 'react';

import { useIsRightToLeft, useTexts } from '../ui/appLocale';
import { keySeekTarget, seekValueText } from './seekKeys';
import type { SeekBarProps } from './seekBarProps';

const TRACK_HEIGHT = 4;
const THUMB_SIZE = 14;
const TOUCH_HEIGHT = 28;

const seconds = (ms: number) => Math.round(ms / 1000);

/**
 * The seek bar in the browser: a slider one can reach with Tab and move with the arrows
 * (5 s), Page Up and Page Down (30 s), Home and End, or drag; a screen reader hears its
 * value as "2:05 of 12:40". It shows the dragged place while the pointer is down and seeks
 * once, on release.
 */
export function SeekBar({
  position,
  duration,
  onSeek,
  label,
  color,
  trackColor,
  testID,
}: SeekBarProps) {
  const rtl = useIsRightToLeft();
  const texts = useTexts();
  const bar = useRef<HTMLDivElement | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // Keys pressed faster than the player reports go on from the last target, not the old place;
  // once the player reports, its position holds again.
  const [pending, setPending] = useState<{ from: number; target: number } | null>(null);
  const pendingTarget = pending?.from === position ? pending.target : null;

  const at = useCallback(
    (clientX: number) => {
      const box = bar.current?.getBoundingClientRect();
      if (!box || box.width <= 0 || duration <= 0) return null;
      const fraction = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
      return (rtl ? 1 - fraction : fraction) * duration;
    },
    [duration, rtl],
  );
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = at(event.clientX);
    if (target === null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragged(target);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragged !== null) setDragged(at(event.clientX) ?? dragged);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragged === null) return;
    const target = at(event.clientX) ?? dragged;
    setDragged(null);
    onSeek(target);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = keySeekTarget(event.key, pendingTarget ?? position, duration, rtl);
    if (target === null) return;
    event.preventDefault();
    setPending({ from: position, target });
    onSeek(target);
  };

  const shown = dragged ?? pendingTarget ?? position;
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;
  const percent = `${fraction * 100}%`;
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      data-testid={testID}
      aria-label={label}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={seconds(duration)}
      aria-valuenow={seconds(shown)}
      aria-valuetext={seekValueText(shown, duration, texts)}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDragged(null)}
      style={{
        position: 'relative',
        height: TOUCH_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'pointer',
        outlineOffset: 2,
      }}
    >
      <div
        style={{
          height: TRACK_HEIGHT,
          borderRadius: TRACK_HEIGHT / 2,
          overflow: 'hidden',
          backgroundColor: trackColor,
          display: 'flex',
          flexDirection: rtl ? 'row-reverse' : 'row',
        }}
      >
        <div style={{ width: percent, backgroundColor: color }} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: (TOUCH_HEIGHT - THUMB_SIZE) / 2,
          width: THUMB_SIZE,
          height: THUMB_SIZE,
          borderRadius: THUMB_SIZE / 2,
          backgroundColor: color,
          [rtl ? 'right' : 'left']: `calc(${percent} - ${THUMB_SIZE / 2}px)`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
