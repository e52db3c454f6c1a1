import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { useTexts } from '../ui/appLocale';

/** A dialog-style card in the middle of the body with one action. */
export function ErrorPanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  const theme = useTheme();
  const card = theme.cardTheme;
  const texts = useTexts();
  return (
    <View style={styles.area}>
      <View
        testID="error-panel"
        accessibilityRole="alert"
        style={[
          styles.card,
          {
            backgroundColor: cssColor(theme.dialogBackgroundColor),
            borderRadius: card?.cornerRadius ?? 4,
          },
        ]}
      >
        <Text style={[styles.title, textStyleOf(theme.textTheme.titleLarge)]}>{title}</Text>
        <Text style={[styles.message, textStyleOf(theme.textTheme.bodyMedium)]}>{message}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.action}>
          <Text
            style={[
              textStyleOf(theme.textTheme.labelLarge),
              { color: cssColor(theme.colorScheme.primary) },
            ]}
          >
            {texts.tryAgain}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  card: { padding: 24, elevation: 24 },
  title: { marginBottom: 16 },
  message: { marginBottom: 8 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 8, marginTop: 8 },
});
