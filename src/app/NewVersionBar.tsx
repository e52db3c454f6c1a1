import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
import type { Theme } from '../config/theme';
import type { OfflineCachePort } from '../platform/ports';
import { useTexts } from '../ui/appLocale';
import { textStyleOf } from '../ui/textStyles';
import { useStateHolder } from '../ui/useStateHolder';

/**
 * A bar at the bottom of the page once a newer version of the app is ready:
 * its action runs it now; left alone, the next launch runs it.
 */
export function NewVersionBar({ offline, theme }: { offline: OfflineCachePort; theme: Theme }) {
  const { ready } = useStateHolder(offline.newVersion);
  const texts = useTexts();
  if (!ready) return null;
  const palette = theme.colorScheme;
  const text = { color: cssColor(palette.surface) };
  return (
    <View
      testID="new-version-bar"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: cssColor(palette.onSurface) }]}
    >
      <Text style={[textStyleOf(theme.textTheme.bodyMedium), text, styles.message]}>
        {texts.newVersionReady}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => offline.takeNewVersion()}
        style={styles.action}
      >
        <Text style={[textStyleOf(theme.textTheme.labelLarge), text, styles.actionText]}>
          {texts.reload}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    maxWidth: 560,
    marginHorizontal: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingStart: 16,
    paddingEnd: 8,
    minHeight: 48,
    elevation: 6,
  },
  message: { flex: 1, paddingVertical: 14 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontWeight: '700' },
});
