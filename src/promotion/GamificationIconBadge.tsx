import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
import { fontFace } from '../ui/textStyles';
import type { GamificationIcon } from './gamification';

const OUTER = 84;
const INNER = 75;
const PICTURE = 50;
const GAP = 13;
const POINTER = 10;
const BUBBLE_COLOR = '#FFFFFF';

/** The promotion as a round icon with a title bubble that points towards it. */
export function GamificationIconBadge({
  icon,
  onOpen,
}: {
  icon: GamificationIcon;
  onOpen: () => void;
}) {
  const iconOnLeft = icon.location === 'left';
  const badge = (
    <Pressable
      key="icon"
      testID="gamification-icon"
      accessibilityRole="button"
      accessibilityLabel={icon.title}
      onPress={onOpen}
      style={[styles.outer, { backgroundColor: cssColor(icon.themeColor) }]}
    >
      <View style={[styles.inner, { borderColor: cssColor(icon.iconColor) }]}>
        <Image
          source={{ uri: icon.imageUrl }}
          style={[styles.picture, { tintColor: cssColor(icon.iconColor) }]}
        />
      </View>
    </Pressable>
  );
  const bubble = (
    <View key="bubble" testID="gamification-bubble" pointerEvents="none" style={styles.bubble}>
      <View
        testID={iconOnLeft ? 'bubble-points-left' : 'bubble-points-right'}
        style={[styles.pointer, iconOnLeft ? styles.pointerLeft : styles.pointerRight]}
      />
      <Text
        style={[
          styles.title,
          {
            fontFamily: fontFace(icon.titleFonts, 700),
            color: cssColor(icon.titleColor),
            fontSize: icon.titleSize,
          },
        ]}
      >
        {icon.title}
      </Text>
    </View>
  );
  return (
    <View style={styles.row}>
      {iconOnLeft
        ? [badge, <View key="gap" style={styles.gap} />, bubble]
        : [bubble, <View key="gap" style={styles.gap} />, badge]}
    </View>
  );
}

const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.18,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 3 },
  elevation: 5,
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: GAP },
  outer: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  inner: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: PICTURE, height: PICTURE, resizeMode: 'contain' },
  bubble: {
    backgroundColor: BUBBLE_COLOR,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    maxWidth: 220,
    ...shadow,
  },
  // A square turned by 45 degrees, half hidden behind the bubble: its visible corner points at the icon.
  pointer: {
    position: 'absolute',
    top: '50%',
    width: POINTER * 1.4,
    height: POINTER * 1.4,
    marginTop: -POINTER * 0.7,
    backgroundColor: BUBBLE_COLOR,
    transform: [{ rotate: '45deg' }],
  },
  pointerLeft: { left: -POINTER * 0.6 },
  pointerRight: { right: -POINTER * 0.6 },
  title: { fontWeight: '700' },
});
