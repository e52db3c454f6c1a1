/*
 * Draws two buttons, one for the playback speed and one for the sleep timer, and below them the
 * choices of whichever is open. Values come from the controller's state and picks go back through
 * `setSpeed` and `setSleepTimer`; the only state kept here is which set of choices was opened.
 * Both buttons and both groups take their colours from `useInk`. Each speed is made into text
 * twice, plain for screen readers and with direction marks for drawing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type FontIcon, materialIcon } from '../config/configModel';
import { cssColor, withOpacity } from '../core/color';
import { useTexts } from '../ui/appLocale';
import { FontIconView } from '../ui/FontIconView';
import { alwaysLegible, usePageGround } from '../ui/legibleColors';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { useStateHolder } from '../ui/useStateHolder';
import type { RuntimeTexts } from '../core/i18n/en';
import type { AudioPlayerController } from './audioPlayerController';
import { SLEEP_TIMER_MINUTES, type AudioPlayerState, type SleepChoice } from './audioPlayerState';
import { formatTime } from './lectureProgress';
import { PLAYBACK_SPEEDS } from './playbackSpeed';

const SPEED_ICON = materialIcon(0xe9e4); // speed
const SLEEP_ICON = materialIcon(0xef44); // bedtime
const ICON_SIZE = 20;

/** "1.5×": the digits as written everywhere in the app, in either language. */
export function speedText(speed: number): string {
  return `${speed}×`;
}

/**
 * The speed as drawn: between left-to-right marks, so that in a right-to-left page the sign
 * stays after the digits ("1.5×", not "×1.5"). Screen readers get `speedText`.
 */
function drawnSpeed(speed: number): string {
  return `\u200e${speedText(speed)}\u200e`;
}

/**
 * Holds the names of texts rather than the texts, so the words are looked up in whatever
 * `RuntimeTexts` the caller passes. Its keys follow the element type of `SLEEP_TIMER_MINUTES`, so
 * the two have to change together.
 */
const MINUTES_TEXT: Readonly<
  Record<
    (typeof SLEEP_TIMER_MINUTES)[number],
    'sleep15Minutes' | 'sleep30Minutes' | 'sleep60Minutes'
  >
> = { 15: 'sleep15Minutes', 30: 'sleep30Minutes', 60: 'sleep60Minutes' };

/**
 * The order here is the order drawn: off first, then the lengths, then the end of the lecture.
 */
const SLEEP_CHOICES: readonly SleepChoice[] = ['off', ...SLEEP_TIMER_MINUTES, 'endOfLecture'];

/**
 * The two named choices return first, which leaves only a number of minutes to index
 * `MINUTES_TEXT`: 30 gives 'sleep30Minutes', and so `texts.sleep30Minutes`.
 */
function choiceText(choice: SleepChoice, texts: RuntimeTexts): string {
  if (choice === 'off') return texts.sleepTimerOff;
  if (choice === 'endOfLecture') return texts.sleepEndOfLecture;
  return texts[MINUTES_TEXT[choice]];
}

/** What the timer's button shows, and says to a screen reader, of the timer. */
export function sleepTimerTexts(
  { sleepTimer }: Pick<AudioPlayerState, 'sleepTimer'>,
  texts: RuntimeTexts,
): { shown: string; spoken: string } {
  switch (sleepTimer.mode) {
    case 'off':
      // With no timer set, the button shows the timer's name instead of a value. The spoken form
      // says it is off, since `OptionButton` already puts the name in front.
      return { shown: texts.sleepTimer, spoken: texts.sleepTimerOff };
    case 'endOfItem':
      return { shown: texts.sleepEndOfLecture, spoken: texts.sleepEndOfLecture };
    case 'duration': {
      // A missing remaining time counts as 0, so the button still shows a time.
      const time = formatTime(sleepTimer.remainingMs ?? 0);
      return { shown: time, spoken: texts.timeLeft.replace('{time}', time) };
    }
  }
}

/**
 * A hook, so it must be called unconditionally while rendering. `accent` is made legible against
 * the page, but `onAccent` against `primary`, because a selected choice draws its text on a fill
 * of that colour.
 */
function useInk() {
  const theme = useTheme();
  // The page as drawn: its colour, or its background picture's tones.
  const page = usePageGround();
  const { primary, onPrimary, onSurface } = theme.colorScheme;
  return {
    accent: cssColor(alwaysLegible(primary, page, 'text')),
    disabled: cssColor(withOpacity(onSurface, 0.38)),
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
  spokenValue = value,
  icon,
  expanded,
  enabled = true,
  onPress,
}: {
  testID: string;
  label: string;
  value: string;
  /**
   * Falls back to `value` when left out; pass it when the drawn text is not what should be read
   * aloud.
   */
  spokenValue?: string;
  icon: FontIcon;
  expanded: boolean;
  /**
   * When false, presses are blocked, assistive technology is told, and icon and text take the
   * disabled colour.
   */
  enabled?: boolean;
  onPress: () => void;
}) {
  const ink = useInk();
  const color = enabled ? ink.accent : ink.disabled;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${label}: ${spokenValue}`}
      aria-expanded={expanded}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.option, { borderColor: ink.outline }]}
    >
      <FontIconView icon={icon} size={ICON_SIZE} color={color} />
      <Text style={[ink.textStyle, styles.optionText, { color }]}>{value}</Text>
    </Pressable>
  );
}

interface Choice {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique within its group.
   */
  readonly key: string;
  readonly text: string;
  /** What is drawn, when it is not `text`. */
  readonly shown?: string;
  /**
   * Worked out by the caller from the player's state; the group remembers no selection of its own.
   */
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
            {choice.shown ?? choice.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One value for both buttons, so at most one set of choices is open at a time.
 */
type Opened = 'speed' | 'sleep' | null;

/** The playback speed and the sleep timer, under the transport row. */
export function PlaybackOptions({ controller }: { controller: AudioPlayerController }) {
  const state = useStateHolder(controller);
  const texts = useTexts();
  const [chosen, setOpened] = useState<Opened>(null);
  // Pressing the open button closes it, and pressing the other switches over: from 'speed',
  // 'speed' gives null and 'sleep' gives 'sleep'.
  const toggle = (which: Exclude<Opened, null>) =>
    setOpened((now) => (now === which ? null : which));
  // A timer pauses the playlist that plays here: with none, there is nothing to time.
  const timerEnabled = state.isActivePlayer;
  // Hides the timer's choices without clearing `chosen`, so they show again if this player becomes
  // active while 'sleep' is still chosen.
  const opened = chosen === 'sleep' && !timerEnabled ? null : chosen;
  const sleep = sleepTimerTexts(state, texts);
  return (
    <View testID="playback-options">
      <View style={styles.row}>
        <OptionButton
          testID="speed-button"
          label={texts.playbackSpeed}
          value={drawnSpeed(state.speed)}
          spokenValue={speedText(state.speed)}
          icon={SPEED_ICON}
          expanded={opened === 'speed'}
          onPress={() => toggle('speed')}
        />
        <OptionButton
          testID="sleep-timer-button"
          label={texts.sleepTimer}
          value={sleep.shown}
          spokenValue={sleep.spoken}
          icon={SLEEP_ICON}
          expanded={opened === 'sleep'}
          enabled={timerEnabled}
          onPress={() => toggle('sleep')}
        />
      </View>
      {opened === 'speed' ? (
        <ChoiceGroup
          testID="speed-choices"
          label={texts.playbackSpeed}
          choices={PLAYBACK_SPEEDS.map((speed) => ({
            key: String(speed),
            text: speedText(speed),
            shown: drawnSpeed(speed),
            selected: speed === state.speed,
            // The pressed radio is not marked here: `selected` follows `state.speed`. That is an
            // exact comparison, so a speed outside `PLAYBACK_SPEEDS` leaves every radio unchecked.
            onPress: () => {
              controller.setSpeed(speed);
              setOpened(null);
            },
          }))}
        />
      ) : null}
      {opened === 'sleep' ? (
        <ChoiceGroup
          testID="sleep-timer-choices"
          label={texts.sleepTimer}
          choices={SLEEP_CHOICES.map((choice) => ({
            key: String(choice),
            text: choiceText(choice, texts),
            selected: choice === state.sleepChoice,
            onPress: () => {
              // The result is not awaited, so the choices close at once. The checked radio follows
              // `state.sleepChoice`, while the button's text comes from `state.sleepTimer`.
              void controller.setSleepTimer(choice);
              setOpened(null);
            },
          }))}
        />
      ) : null}
    </View>
  );
}

/**
 * Buttons and choices are at least 48 high to be easy to touch, and the radius of 24, half of
 * that, rounds their ends fully. Both rows wrap, so long texts move to a further line on a narrow
 * screen.
 */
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
