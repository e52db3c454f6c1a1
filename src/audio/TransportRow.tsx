/*
 * Draws four buttons that move between lectures or jump within the current one. The row reads the
 * controller's state, derives from it which moves are possible and hands each button one flag; a
 * press goes straight back to the controller. The row keeps no playback state of its own. Skips
 * pass a signed count of lectures, seeks a signed number of milliseconds.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type FontIcon, materialIcon } from '../config/configModel';
import { cssColor, withOpacity } from '../core/color';
import { usePlayerInks } from './playerInks';
import { useIsRightToLeft, useTexts } from '../ui/appLocale';
import { FontIconView } from '../ui/FontIconView';
import { useTheme } from '../ui/ThemeContext';
import { useStateHolder } from '../ui/useStateHolder';
import {
  type AudioPlayerController,
  BACK_STEP_MS,
  FORWARD_STEP_MS,
  transportOf,
} from './audioPlayerController';

const PREVIOUS_ICON = materialIcon(0xe045); // skip_previous
const BACK_ICON = materialIcon(0xe059); // replay_10
const FORWARD_ICON = materialIcon(0xe057); // forward_30
const NEXT_ICON = materialIcon(0xe044); // skip_next
const ICON_SIZE = 32;

function TransportButton({
  testID,
  label,
  icon,
  enabled,
  mirrored,
  onPress,
}: {
  testID: string;
  label: string;
  icon: FontIcon;
  /**
   * False blocks presses, tells the screen reader and picks the faint colour, so the three cannot
   * disagree.
   */
  enabled: boolean;
  /**
   * Flips the glyph left to right. The row sets it for the two skip buttons alone, as the seek
   * glyphs carry digits that would read backwards.
   */
  mirrored: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const { accent } = usePlayerInks();
  // A control that cannot be used is drawn faint on purpose.
  const color = enabled
    ? cssColor(accent)
    : cssColor(withOpacity(theme.colorScheme.onSurface, 0.38));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
    >
      <FontIconView
        icon={icon}
        size={ICON_SIZE}
        color={color}
        style={mirrored ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/** Previous and next lecture, back and forward within it, above the playlist. */
export function TransportRow({ controller }: { controller: AudioPlayerController }) {
  const state = useStateHolder(controller);
  const texts = useTexts();
  // The row follows the layout direction; the skip arrows point the way it reads.
  const rightToLeft = useIsRightToLeft();
  // Back and forward share the seek flag; previous and next have one each, so a skip can be off in
  // one direction and on in the other.
  const transport = transportOf(state);
  return (
    <View testID="transport-row" style={styles.row}>
      <TransportButton
        testID="transport-previous"
        label={texts.previousLecture}
        icon={PREVIOUS_ICON}
        enabled={transport.previous}
        mirrored={rightToLeft}
        onPress={() => void controller.skipBy(-1)}
      />
      <TransportButton
        testID="transport-back"
        label={texts.rewind10Seconds}
        icon={BACK_ICON}
        enabled={transport.seek}
        mirrored={false}
        onPress={() => void controller.seekBy(-BACK_STEP_MS)}
      />
      <TransportButton
        testID="transport-forward"
        label={texts.forward30Seconds}
        icon={FORWARD_ICON}
        enabled={transport.seek}
        mirrored={false}
        onPress={() => void controller.seekBy(FORWARD_STEP_MS)}
      />
      <TransportButton
        testID="transport-next"
        label={texts.nextLecture}
        icon={NEXT_ICON}
        enabled={transport.next}
        mirrored={rightToLeft}
        onPress={() => void controller.skipBy(1)}
      />
    </View>
  );
}

/**
 * A 32-point icon in a 48-point button leaves 8 points around it for the finger, and the margins
 * put 16 between neighbouring buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
