/*
 * Shows one error message over the bottom of the page and asks the parent to take it away, either
 * when a timer runs out or after a downward swipe. The parent owns the message: both paths only
 * call onHide, and the bar goes when the message becomes null.
 */
import { useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { useTextStart } from '../ui/appLocale';

export const SNACK_BAR_DURATION_MS = 4000;
/** How far a downward swipe goes before it dismisses the bar. */
const DISMISS_DISTANCE = 24;

export interface SnackBarMessage {
  readonly text: string;
  /** Distinguishes two showings of the same text. */
  readonly serial: number;
}

/** A bar at the bottom of the page in the theme's error colours; hides itself after 4 seconds. */
export function ErrorSnackBar({
  message,
  onHide,
}: {
  message: SnackBarMessage | null;
  onHide: () => void;
}) {
  const theme = useTheme();
  const textStart = useTextStart();
  // Runs again for each new message object, so a second error arriving at 3 seconds clears the
  // first timer and stays until second 7. The onHide callback must keep its identity between
  // renders, or each render would restart the wait.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(onHide, SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message, onHide]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
        // A drag is claimed past 4 but dismisses only past 24, so one released at 10 leaves the
        // bar up.
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DISTANCE) onHide();
        },
      }),
    [onHide],
  );

  // Has to come after the hooks above, which React needs in the same order on each render.
  if (!message) return null;
  const palette = theme.colorScheme;
  return (
    <View
      testID="error-snack-bar"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: cssColor(palette.error) }]}
      {...swipe.panHandlers}
    >
      <Text
        style={[
          textStyleOf(theme.textTheme.titleMedium),
          textStart,
          { color: cssColor(palette.onError) },
        ]}
      >
        {message.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
});
