import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrivacyEntries } from '../policy/PrivacyEntries';
import type { AboutActivityConfig } from '../config/configModel';
import { cssColor, withOpacity } from '../core/color';
import { textStyleOf } from '../ui/textStyles';
import { useTexts } from '../ui/appLocale';
import {
  drawnOnGround,
  inkOf,
  PageGroundContext,
  useLegible,
  usePageGround,
} from '../ui/legibleColors';
import type { TextStyleSpec } from '../config/theme';
import { useAppConfig, useTheme } from '../ui/ThemeContext';
import { startFromTap, useContentActions } from './contentActions';

/** Laid over a background picture, so that the page's light texts read on it. */
const DARKENING_OPACITY = 0.45;
const DARKENING_ARGB = withOpacity(0xff000000, DARKENING_OPACITY);
const DARKENING = `rgba(0, 0, 0, ${DARKENING_OPACITY})`;

const Gap = ({ height }: { height: number }) => <View style={{ height }} />;
const FlexibleGap = ({ weight }: { weight: number }) => <View style={{ flexGrow: weight }} />;

export function versionLine(
  builderVersion: string,
  appVersion: string,
  prefix = 'VERSION',
): string {
  return `${prefix} ${builderVersion} / ${appVersion}`;
}

/**
 * The about content: versions, app and author names and the developer-page
 * button. The flexible gaps share the height left on a tall screen 1 : 3 : 1
 * and collapse when the content scrolls.
 */
export function AboutBody({ config }: { config: AboutActivityConfig }) {
  const app = useAppConfig();
  const theme = useTheme();
  const actions = useContentActions();
  const texts = useTexts();
  // The page's one scroll controller, kept for as long as the page.
  const scroll = useRef<ScrollView>(null);
  const text = theme.textTheme;
  const veil = config.backgroundImage !== null ? DARKENING_ARGB : undefined;
  const ground = drawnOnGround(usePageGround(), veil);
  const legible = useLegible();
  const secondary = legible(theme.colorScheme.secondary, 'text', veil);
  const readable = (spec: TextStyleSpec | undefined) =>
    textStyleOf(spec && { ...spec, color: legible(spec.color, inkOf(spec), veil) });
  return (
    <PageGroundContext.Provider value={ground}>
      <View
        testID="about-layer"
        style={[styles.fill, { backgroundColor: veil === undefined ? 'transparent' : DARKENING }]}
      >
        <ScrollView
          ref={scroll}
          testID="about-scroll"
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator
        >
          <Gap height={32} />
          <Text style={readable(text.labelSmall)}>
            {versionLine(app.builderVersion, app.appVersion, texts.versionPrefix)}
          </Text>
          <Gap height={24} />
          <Text
            style={[
              styles.name,
              readable(
                text.headlineMedium && {
                  ...text.headlineMedium,
                  color: theme.colorScheme.onBackground,
                },
              ),
            ]}
          >
            {app.appName}
          </Text>
          <Gap height={4} />
          <Text style={[styles.name, readable(text.headlineSmall)]}>{config.authorName}</Text>
          <FlexibleGap weight={1} />
          <Gap height={8} />
          <Pressable
            accessibilityRole="button"
            onPress={() => startFromTap(() => actions.launchExternal(config.developerPage))}
            style={({ pressed }) => [
              styles.button,
              { borderColor: cssColor(secondary) },
              pressed && { backgroundColor: cssColor(withOpacity(secondary, 0.25)) },
            ]}
          >
            <Text
              style={[
                textStyleOf(text.labelLarge),
                styles.buttonLabel,
                { color: cssColor(secondary) },
              ]}
            >
              {texts.developerPage}
            </Text>
          </Pressable>
          <Gap height={16} />
          <Text testID="about-empty-line" style={[textStyleOf(text.bodyMedium), styles.emptyLine]}>
            {'\u200b'}
          </Text>
          <Gap height={32} />
          <FlexibleGap weight={3} />
          <FlexibleGap weight={1} />
          <Gap height={8} />
          <Gap height={10} />
          <PrivacyEntries policy={app.privacyPolicy} />
          <Gap height={16} />
        </ScrollView>
      </View>
    </PageGroundContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least as tall as the visible area, so the flexible gaps have room to share.
  content: { flexGrow: 1, alignItems: 'center' },
  name: {
    textAlign: 'center',
    paddingLeft: 16,
    paddingTop: 0,
    paddingRight: 16,
    paddingBottom: 16,
  },
  button: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    paddingLeft: 40,
    paddingTop: 20,
    paddingRight: 40,
    paddingBottom: 20,
  },
  buttonLabel: { letterSpacing: 1.25 },
  emptyLine: { paddingLeft: 16, paddingRight: 16 },
});
