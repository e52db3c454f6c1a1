import { Pressable, StyleSheet } from 'react-native';

import type { HeaderLinkButton as HeaderLinkButtonConfig } from '../config/configModel';
import { cssColor } from '../core/color';
import { FontIconView } from '../ui/FontIconView';
import { HIGHLIGHT_COLOR, RIPPLE_COLOR } from './inkColors';

/** An icon button of the dashboard header that opens its address outside the app. */
export function HeaderLinkButton({
  button,
  label,
  color = button.color,
  onPress,
  testID,
}: {
  button: HeaderLinkButtonConfig;
  /** What the button is called: the title of the card that opens the same address. */
  label: string;
  color?: number;
  onPress: () => void;
  testID?: string;
}) {
  const { padding } = button;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      android_ripple={{ color: RIPPLE_COLOR, borderless: true, radius: button.size / 2 + 8 }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minWidth: button.minWidth,
          minHeight: button.minHeight,
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
        },
        pressed && styles.pressed,
      ]}
    >
      <FontIconView icon={button.icon} size={button.size} color={cssColor(color)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  pressed: { backgroundColor: HIGHLIGHT_COLOR },
});
