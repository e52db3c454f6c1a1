import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type FontIcon, materialIcon } from '../config/configModel';
import { cssColor, withOpacity } from '../core/color';
import { useTexts } from '../ui/appLocale';
import { FontIconView } from '../ui/FontIconView';
import { alwaysLegible } from '../ui/legibleColors';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { useStateHolder } from '../ui/useStateHolder';
import type { AudioPlayerController } from './audioPlayerController';
import { PLAYBACK_SPEEDS } from './playbackSpeed';

const SPEED_ICON = materialIcon(0xe9e4); // speed
const ICON_SIZE = 20;

/** "1.5×": the digits as written everywhere in the app, in either language. */
export function speedText(speed: number): string {
  return `${speed}×`;
}

function useInk() {
  const theme = useTheme();
  const page = theme.scaffoldBackgroundColor;
  const { primary, onPrimary, onSurface } = theme.colorScheme;
  return {
    accent: cssColor(alwaysLegible(primary, page, 'text')),
    onAccent: cssColor(alwaysLegible(onPrimary, primary, 'text')),
    fill: cssColor(primary),
    outline: cssColor(withOpacity(onSurface, 0.38)),
    textStyle: textStyleOf(theme.textTheme.labelLarge ?? theme.textTheme.bodyMedium),
  };
}

/** A button that shows an option's value and opens its choices below the row. */
function OptionButton({
  testID,
  label,
  value,
  icon,
  expanded,
  onPress,
}: {
  testID: string;
  label: string;
  value: string;
  icon: FontIcon;
  expanded: boolean;
  onPress: () => void;
}) {
  const ink = useInk();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${label}: ${value}`}
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.option, { borderColor: ink.outline }]}
    >
      <FontIconView icon={icon} size={ICON_SIZE} color={ink.accent} />
      <Text style={[ink.textStyle, styles.optionText, { color: ink.accent }]}>{value}</Text>
    </Pressable>
  );
}

interface Choice {
  readonly key: string;
  readonly text: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** One of a few values, as a group of radio buttons. */
function ChoiceGroup({
  testID,
  label,
  choices,
}: {
  testID: string;
  label: string;
  choices: readonly Choice[];
}) {
  const ink = useInk();
  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={styles.choices}>
      {choices.map((choice) => (
        <Pressable
          key={choice.key}
          testID={`${testID}-${choice.key}`}
          role="radio"
          aria-checked={choice.selected}
          aria-label={choice.text}
          onPress={choice.onPress}
          style={[
            styles.choice,
            { borderColor: ink.outline },
            choice.selected ? { backgroundColor: ink.fill, borderColor: ink.fill } : null,
          ]}
        >
          <Text style={[ink.textStyle, { color: choice.selected ? ink.onAccent : ink.accent }]}>
            {choice.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

type Opened = 'speed' | null;

/** The playback speed, under the transport row. */
export function PlaybackOptions({ controller }: { controller: AudioPlayerController }) {
  const state = useStateHolder(controller);
  const texts = useTexts();
  const [opened, setOpened] = useState<Opened>(null);
  const toggle = (which: Exclude<Opened, null>) =>
    setOpened((now) => (now === which ? null : which));
  return (
    <View testID="playback-options">
      <View style={styles.row}>
        <OptionButton
          testID="speed-button"
          label={texts.playbackSpeed}
          value={speedText(state.speed)}
          icon={SPEED_ICON}
          expanded={opened === 'speed'}
          onPress={() => toggle('speed')}
        />
      </View>
      {opened === 'speed' ? (
        <ChoiceGroup
          testID="speed-choices"
          label={texts.playbackSpeed}
          choices={PLAYBACK_SPEEDS.map((speed) => ({
            key: String(speed),
            text: speedText(speed),
            selected: speed === state.speed,
            onPress: () => {
              controller.setSpeed(speed);
              setOpened(null);
            },
          }))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingBottom: 4,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    marginHorizontal: 6,
    borderRadius: 24,
    borderWidth: 1,
  },
  optionText: { marginStart: 6 },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  choice: {
    minHeight: 48,
    minWidth: 56,
    paddingHorizontal: 10,
    margin: 3,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
