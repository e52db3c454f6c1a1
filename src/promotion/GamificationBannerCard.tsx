import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
import { useTexts } from '../ui/appLocale';
import { fontFace } from '../ui/textStyles';
import { FontIconView } from '../ui/FontIconView';
import { materialIcon } from '../config/configModel';
import type { GamificationBanner } from './gamification';

const CLOSE_ICON = materialIcon(0xe5cd);
const CLOSE_COLOR = '#000000';

/** The promotion as a card: title with a close button, text, and the button that opens its page. */
export function GamificationBannerCard({
  banner,
  onDismiss,
  onOpen,
}: {
  banner: GamificationBanner;
  onDismiss: () => void;
  onOpen: () => void;
}) {
  const texts = useTexts();
  return (
    <View
      testID="gamification-banner"
      style={[styles.card, { backgroundColor: cssColor(banner.themeColor) }]}
    >
      <View style={styles.titleRow}>
        <Text
          style={[
            styles.title,
            {
              fontFamily: fontFace(banner.titleFonts, 700),
              color: cssColor(banner.titleColor),
              fontSize: banner.titleSize,
            },
          ]}
        >
          {banner.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          hitSlop={8}
          onPress={onDismiss}
        >
          <FontIconView icon={CLOSE_ICON} size={22} color={CLOSE_COLOR} />
        </Pressable>
      </View>
      <Text
        style={[
          styles.text,
          {
            fontFamily: fontFace(banner.textFonts, 400),
            color: cssColor(banner.textColor),
            fontSize: banner.textSize,
          },
        ]}
      >
        {banner.text}
      </Text>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          onPress={onOpen}
          style={[styles.button, { backgroundColor: cssColor(banner.buttonColor) }]}
        >
          <Text
            style={[
              styles.buttonText,
              {
                fontFamily: fontFace(banner.textFonts, 600),
                color: cssColor(banner.buttonTextColor),
                fontSize: banner.textSize,
              },
            ]}
          >
            {banner.buttonText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    maxWidth: 480,
    alignSelf: 'center',
    borderRadius: 14,
    padding: 14,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontWeight: '700' },
  text: { fontWeight: '400' },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontWeight: '600', textAlign: 'center' },
});
