import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardItem } from '../config/configModel';
import { assetRegistry } from '../config/generated/assetRegistry';
import { cssColor } from '../core/color';
import { fontFace } from '../ui/textStyles';
import type { Box } from './dashboardLayout';
import { HIGHLIGHT_COLOR, RIPPLE_COLOR } from './inkColors';

/**
 * The label strip: at least 67 high, padded 15 at the sides, 8 above and 15
 * below the label and its gap. Its height and padding are the layout's, not
 * numbers worked out here: a strut of 67 holds it up, and on a card lower
 * than that (a half-cell card on a narrow screen) the strip shrinks to the
 * card and its padding above and below gives way alike, so that the label is
 * not cut at its top. The frame drawn ahead of the app keeps fixed numbers.
 */
const STRIP = { minHeight: 67, paddingTop: 8, paddingBottom: 15, paddingSide: 15 } as const;
const LABEL_GAP = 2.5;

/** One dashboard card: the picture covering a rounded surface, a bottom label strip, a ripple. */
export function DashboardCard({
  item,
  box,
  onPress,
}: {
  item: DashboardItem;
  box: Box;
  onPress: () => void;
}) {
  const picture = assetRegistry[item.image];
  return (
    <View
      testID={`dashboard-card-${item.key}`}
      style={[
        styles.surface,
        {
          start: box.start,
          top: box.top,
          width: box.width,
          height: box.height,
          borderRadius: item.cornerRadius,
          backgroundColor: cssColor(item.cardColor),
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.label}
        android_ripple={{ color: RIPPLE_COLOR, foreground: true }}
        onPress={onPress}
        style={styles.fill}
      >
        {({ pressed }) => (
          <ImageBackground
            source={picture}
            resizeMode="cover"
            style={styles.fill}
            imageStyle={[styles.picture, { borderRadius: item.cornerRadius }]}
          >
            <View style={styles.bottom}>
              <View style={[styles.strip, { backgroundColor: cssColor(item.labelBackground) }]}>
                <View style={styles.strut} />
                <View style={styles.stripContent}>
                  <View style={styles.padAbove} />
                  <Text
                    style={{
                      fontFamily: fontFace(item.labelStyle.fontFamily, item.labelStyle.fontWeight),
                      fontSize: item.labelStyle.fontSize,
                      color: cssColor(item.labelStyle.color),
                    }}
                  >
                    {item.label}
                  </Text>
                  <View style={{ height: LABEL_GAP }} />
                  <View style={styles.padBelow} />
                </View>
              </View>
            </View>
            {pressed ? (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.highlight]} />
            ) : null}
          </ImageBackground>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', overflow: 'hidden', elevation: 0 },
  fill: { flex: 1 },
  // A bundled picture otherwise takes its intrinsic size.
  picture: { width: '100%', height: '100%' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  strip: { flexDirection: 'row', flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  strut: { width: 0, height: STRIP.minHeight },
  stripContent: {
    flex: 1,
    minHeight: 0,
    paddingLeft: STRIP.paddingSide,
    paddingRight: STRIP.paddingSide,
  },
  padAbove: { flexBasis: STRIP.paddingTop, flexShrink: 1, minHeight: 0 },
  padBelow: { flexBasis: STRIP.paddingBottom, flexGrow: 1, flexShrink: 1, minHeight: 0 },
  highlight: { backgroundColor: HIGHLIGHT_COLOR },
});
