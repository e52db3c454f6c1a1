import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardItem } from '../config/configModel';
import { assetRegistry } from '../config/generated/assetRegistry';
import { cssColor } from '../core/color';
import { fontFace } from '../ui/textStyles';
import type { Box } from './dashboardLayout';
import { HIGHLIGHT_COLOR, RIPPLE_COLOR } from './inkColors';

const LABEL_STRIP = {
  minHeight: 67,
  paddingLeft: 15,
  paddingTop: 8,
  paddingRight: 15,
  paddingBottom: 15,
};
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
              <View style={[LABEL_STRIP, { backgroundColor: cssColor(item.labelBackground) }]}>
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
  highlight: { backgroundColor: HIGHLIGHT_COLOR },
});
