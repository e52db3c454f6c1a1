import { useMemo, useState } from 'react';
import { type GestureResponderEvent, PanResponder, StyleSheet, View } from 'react-native';

import { useIsRightToLeft, useTexts } from '../ui/appLocale';
import type { SeekBarProps } from './seekBarProps';
import { seekValueText } from './seekKeys';

/** A screen reader's step: ten seconds, as the notification's own skip. */
export const SEEK_STEP_MS = 10_000;
const TRACK_HEIGHT = 4;
const THUMB_SIZE = 14;
const TOUCH_HEIGHT = 28;

/**
 * A bar the listener drags (or steps through with a screen reader) to a position. It shows
 * the dragged place while the finger is down and seeks once, on release.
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
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);

  const responder = useMemo(() => {
    const at = (event: GestureResponderEvent) => {
      if (width <= 0 || duration <= 0) return null;
      const fraction = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
      return (rtl ? 1 - fraction : fraction) * duration;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The list around the row must not take the drag over as a scroll.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => setDragged(at(event)),
      onPanResponderMove: (event) => setDragged(at(event)),
      onPanResponderRelease: (event) => {
        const target = at(event);
        setDragged(null);
        if (target !== null) onSeek(target);
      },
      onPanResponderTerminate: () => setDragged(null),
    });
  }, [width, duration, rtl, onSeek]);

  const shown = dragged ?? position;
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;
  const seconds = (ms: number) => Math.round(ms / 1000);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{
        min: 0,
        max: seconds(duration),
        now: seconds(shown),
        text: seekValueText(shown, duration, texts),
      }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? SEEK_STEP_MS : -SEEK_STEP_MS;
        onSeek(Math.min(duration, Math.max(0, position + step)));
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.touch}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { backgroundColor: color },
          rtl ? { right: `${fraction * 100}%` } : { left: `${fraction * 100}%` },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, overflow: 'hidden' },
  fill: { height: TRACK_HEIGHT, alignSelf: 'flex-start' },
  thumb: {
    position: 'absolute',
    top: (TOUCH_HEIGHT - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    marginHorizontal: -THUMB_SIZE / 2,
  },
});
