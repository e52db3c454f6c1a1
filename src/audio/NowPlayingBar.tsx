import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type ActivityEntry,
  type AudioPlayerActivityConfig,
  findActivityByRoute,
  materialIcon,
} from '../config/configModel';
import { alphaOf, type Argb, cssColor, legibleOn, withOpacity } from '../core/color';
import { useTexts, useTextStart } from '../ui/appLocale';
import { FontIconView } from '../ui/FontIconView';
import { usePageNavigation, useActivityNavigator } from '../ui/pageNavigation';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { useStateHolder } from '../ui/useStateHolder';
import { namesAudioPage, shownPlayback, type NowPlaying, type NowPlayingState } from './nowPlaying';

/** The playlist's own play and pause glyphs (pause_circle_filled, play_circle_filled). */
const PAUSE_ICON = materialIcon(0xf3e9);
const PLAY_ICON = materialIcon(0xf00a2);
const MUSIC_ICON = materialIcon(0xe405);
const PICTURE_SIZE = 40;
const BUTTON_SIZE = 32;
const LINE_HEIGHT = 2;
/** From this width on, the bar's controls stay beside its text instead of at the far edge. */
const WIDE_WIDTH = 720;
const WIDE_ROW_WIDTH = 560;

/** The audio activity the bar stands for, or null when this page shows no bar. */
export function barTarget(
  state: Pick<NowPlayingState, 'route' | 'item'>,
  pageRoute: string,
  activities: readonly ActivityEntry[],
): AudioPlayerActivityConfig | null {
  if (!namesAudioPage(state.route) || state.route === pageRoute || !state.item) return null;
  const config = findActivityByRoute(activities, state.route)?.config;
  return config?.kind === 'audioPlayer' && config.listener.nowPlayingBar ? config : null;
}

function opaque(color: Argb): Argb {
  return alphaOf(color) === 0xff ? color : withOpacity(color, 1);
}

/**
 * What plays, above the banner slot of every page but the player's own: picture, title and
 * artist, play/pause and a thin progress line; a tap opens the player through the pipeline.
 */
export function NowPlayingBar({
  route,
  model,
  activities,
  atBottom = false,
}: {
  route: string;
  model: NowPlaying;
  activities: readonly ActivityEntry[];
  /** No banner strip lies below: the bar keeps clear of the system's bottom bar itself. */
  atBottom?: boolean;
}) {
  const state = shownPlayback(useStateHolder(model));
  // After a launch the bar offers the lecture to continue; it looks once the page is drawn.
  useEffect(() => model.lookForRemembered(), [model]);
  const wide = useWindowDimensions().width >= WIDE_WIDTH;
  const theme = useTheme();
  const texts = useTexts();
  const textStart = useTextStart();
  const coordinator = useActivityNavigator();
  const { navigator } = usePageNavigation();
  const target = barTarget(state, route, activities);
  const item = state.item;
  if (!target || !item) return null;

  const palette = theme.colorScheme;
  const background = opaque(palette.surface);
  const text = cssColor(legibleOn(palette.onSurface, background));
  const accent = cssColor(legibleOn(palette.primary, background, 3));
  const fraction = state.duration > 0 ? Math.min(1, state.position / state.duration) : 0;
  const titleStyle = textStyleOf(theme.textTheme.titleSmall);
  const artistStyle = textStyleOf(theme.textTheme.bodySmall);

  // The bar is named "Now playing"; its button is named by the title and artist it shows,
  // so that what is read (or said to a voice command) is what is drawn.
  const frame = {
    testID: 'now-playing-bar',
    role: 'group' as const,
    'aria-label': texts.nowPlaying,
    style: [styles.bar, { backgroundColor: cssColor(background) }],
  };
  const content = (
    <>
      <View style={[styles.row, wide ? styles.wideRow : null]}>
        <Pressable
          testID="now-playing-open"
          accessibilityRole="button"
          accessibilityHint={texts.openPlayer}
          onPress={() => void coordinator.navigateTo(target, navigator)}
          style={styles.open}
        >
          {item.artUri ? (
            <Image
              testID="now-playing-picture"
              source={{ uri: item.artUri }}
              style={styles.picture}
              accessible={false}
            />
          ) : (
            <View style={[styles.picture, styles.placeholder]}>
              <FontIconView icon={MUSIC_ICON} size={24} color={text} />
            </View>
          )}
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[titleStyle, textStart, { color: text }]}
            >
              {item.title}
            </Text>
            {item.artist ? (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[artistStyle, textStart, { color: text }]}
              >
                {item.artist}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          testID="now-playing-toggle"
          accessibilityRole="button"
          accessibilityLabel={state.playing ? texts.pause : texts.play}
          onPress={() => (state.playing ? model.pause() : model.play())}
          hitSlop={8}
          style={styles.toggle}
        >
          <FontIconView
            icon={state.playing ? PAUSE_ICON : PLAY_ICON}
            size={BUTTON_SIZE}
            color={accent}
          />
        </Pressable>
      </View>
      <View
        testID="now-playing-progress"
        accessibilityRole="progressbar"
        accessibilityLabel={texts.playbackPosition}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={[
          styles.line,
          { backgroundColor: cssColor(withOpacity(legibleOn(palette.onSurface, background), 0.2)) },
        ]}
      >
        <View style={[styles.lineFill, { width: `${fraction * 100}%`, backgroundColor: accent }]} />
      </View>
    </>
  );
  // With no banner strip below, the bar itself keeps clear of the system's bottom bar.
  return atBottom ? (
    <SafeAreaView edges={['bottom', 'left', 'right']} {...frame}>
      {content}
    </SafeAreaView>
  ) : (
    <View {...frame}>{content}</View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  wideRow: { width: '100%', maxWidth: WIDE_ROW_WIDTH },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  toggle: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  line: { height: LINE_HEIGHT },
  lineFill: { height: LINE_HEIGHT, alignSelf: 'flex-start' },
});
