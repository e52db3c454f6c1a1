import { Pressable, StyleSheet } from 'react-native';

/**
 * The shade behind an overlay: a tap on it closes the overlay. Screen readers
 * and the keyboard pass it by; the overlay's own close (back, Escape, a close
 * button) does the same.
 */
export function Scrim({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, color !== undefined && { backgroundColor: color }]}
      onPress={onPress}
    />
  );
}
