import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AudioPlayerActivityConfig, TrackSource } from '../config/configModel';
import { cssColor, withOpacity } from '../core/color';
import { usePlayerInks } from './playerInks';
import { valueEquals } from '../core/equality';
import { useStateHolder } from '../ui/useStateHolder';
import type { ActivityScreenProps } from '../ui/activityScreens';
import { useActivePlayerTracker, useAudioPlayerDeps } from './audioScopes';
import { useTexts } from '../ui/appLocale';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { SeekBar } from './SeekBar';
import { formatTime, rowProgressList } from './lectureProgress';
import { AudioPlayerController } from './audioPlayerController';
import { playerErrorTexts } from './trackModel';
import type { AudioPlayerState } from './audioPlayerState';
import { ErrorPanel } from './ErrorPanel';
import { ErrorSnackBar, type SnackBarMessage } from './ErrorSnackBar';
import { PlaylistView } from './PlaylistView';
import { TransportRow } from './TransportRow';
import { PlaybackOptions } from './PlaybackOptions';

/**
 * Whether a new state shows the error snack bar: the listener skips states where only
 * the active flag changed, and a snack bar is shown once per error reported (a second
 * failed start shows it again), not again on every position update that follows it.
 */
export function showsSnackBar(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  const listenerRuns =
    previous.isActivePlayer === next.isActivePlayer || previous.tracksStatus !== next.tracksStatus;
  if (!listenerRuns || next.playerStatus !== 'error') return false;
  return (
    previous.playerStatus !== 'error' ||
    previous.errorCount !== next.errorCount ||
    !valueEquals(previous.error, next.error)
  );
}

/** The row that shows the playing icon: only on the active page, only while playing. */
export function playingRow(state: AudioPlayerState): number | null {
  return state.isActivePlayer && state.playing ? state.currentIndex : null;
}

/** The row shown as current: the active page's, or a remembered place no handler plays yet. */
export function currentRow(state: AudioPlayerState): number | null {
  return state.isActivePlayer || state.placeRestored ? state.currentIndex : null;
}

/** Elapsed and remaining time of the current row, and the bar that seeks in it. */
function CurrentRowProgress({ controller }: { controller: AudioPlayerController }) {
  const { position, duration } = useStateHolder(controller);
  const theme = useTheme();
  const texts = useTexts();
  const inks = usePlayerInks();
  const timeStyle = [textStyleOf(theme.textTheme.bodySmall), { color: cssColor(inks.small) }];
  const remaining = Math.max(0, duration - position);
  const seek = useCallback((to: number) => void controller.seek(to), [controller]);
  return (
    <View style={styles.progress}>
      <Text testID="current-row-elapsed" style={timeStyle}>
        {formatTime(position)}
      </Text>
      <View style={styles.seek}>
        <SeekBar
          testID="current-row-seek"
          position={position}
          duration={duration}
          onSeek={seek}
          label={texts.playbackPosition}
          color={cssColor(inks.accent)}
          trackColor={cssColor(withOpacity(theme.colorScheme.onSurface, 0.25))}
        />
      </View>
      <Text
        testID="current-row-remaining"
        accessibilityLabel={`${formatTime(remaining)} ${texts.timeRemaining}`}
        style={timeStyle}
      >
        {`-${formatTime(remaining)}`}
      </Text>
    </View>
  );
}

/** The row of the active page whose lecture is being fetched before it can play. */
export function loadingRow(state: AudioPlayerState): number | null {
  const waiting = state.processingState === 'loading' || state.processingState === 'buffering';
  return state.isActivePlayer && waiting ? state.currentIndex : null;
}

/** The page body: progress, playlist or error panel, and the error snack bar. */
export function AudioPlayerBody({ config }: { config: AudioPlayerActivityConfig }) {
  const tracker = useActivePlayerTracker();
  const deps = useAudioPlayerDeps();
  const theme = useTheme();
  const [controller] = useState(
    () =>
      new AudioPlayerController(tracker, config.route, deps, config.trackSource, config.listener),
  );
  useEffect(() => () => controller.close(), [controller]);
  const state = useStateHolder(controller);

  const [snack, setSnack] = useState<SnackBarMessage | null>(null);
  const serial = useRef(0);
  const texts = useTexts();
  const textsNow = useRef(texts);
  useEffect(() => {
    textsNow.current = texts;
  }, [texts]);
  useEffect(() => {
    let previous = controller.state;
    return controller.subscribe((next) => {
      if (showsSnackBar(previous, next)) {
        const text = playerErrorTexts(next.error, textsNow.current).message;
        setSnack({ text, serial: ++serial.current });
      }
      previous = next;
    });
  }, [controller]);
  const hideSnack = useCallback(() => setSnack(null), []);

  // Once the list is drawn, the lecture a tap is likeliest to play is readied: never before,
  // so it does not hold up the page's own start.
  const loaded = state.tracksStatus === 'tracksLoaded';
  useEffect(() => {
    if (!loaded) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => controller.prepare(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaded, controller]);

  const onRowPress = useCallback(
    (index: number) => void controller.playTrackAt(index),
    [controller],
  );
  const list = state.isActivePlayer ? state.queue : state.tracks;
  const { rememberPlace, reportFailedLecture } = config.listener;
  const progress = useMemo(
    () =>
      rememberPlace || reportFailedLecture
        ? rowProgressList(list, state.places, state.lengths, state.failedLectures)
        : null,
    [rememberPlace, reportFailedLecture, list, state.places, state.lengths, state.failedLectures],
  );
  const CurrentRowDetail = useMemo(
    () =>
      config.listener.nowPlayingBar
        ? function CurrentRowDetail() {
            return <CurrentRowProgress controller={controller} />;
          }
        : null,
    [controller, config.listener.nowPlayingBar],
  );

  let body: ReactNode;
  switch (state.tracksStatus) {
    case 'tracksLoaded':
      body = (
        <>
          {config.listener.playerControls ? (
            <>
              <TransportRow controller={controller} />
              <PlaybackOptions controller={controller} />
            </>
          ) : null}
          <PlaylistView
            items={list}
            playingIndex={playingRow(state)}
            loadingIndex={state.startingIndex ?? loadingRow(state)}
            onRowPress={onRowPress}
            currentIndex={currentRow(state)}
            CurrentRowDetail={CurrentRowDetail}
            progress={progress}
          />
        </>
      );
      break;
    case 'tracksEmpty':
    case 'tracksError':
      body = (
        <ErrorPanel
          {...playerErrorTexts(state.error, texts)}
          onRetry={() => void controller.loadTracks(config.trackSource)}
        />
      );
      break;
    default:
      body = (
        <View style={styles.centre}>
          <ActivityIndicator
            testID="tracks-loading"
            size="large"
            color={cssColor(theme.colorScheme.primary)}
          />
        </View>
      );
  }

  return (
    <View style={styles.fill}>
      {body}
      <ErrorSnackBar message={snack} onHide={hideSnack} />
    </View>
  );
}

const sourceKeys = new WeakMap<TrackSource, string>();
let nextSourceKey = 0;

/** A key per playlist source object: a different source gives the page a fresh controller. */
function keyOfSource(source: TrackSource): string {
  let key = sourceKeys.get(source);
  if (key === undefined) {
    key = `source-${nextSourceKey++}`;
    sourceKeys.set(source, key);
  }
  return key;
}

/** The page body of an audio-player activity (the shell draws the frame around it). */
export function AudioPlayerPage({ config }: ActivityScreenProps<AudioPlayerActivityConfig>) {
  return <AudioPlayerBody key={keyOfSource(config.trackSource)} config={config} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { flexDirection: 'row', alignItems: 'center' },
  seek: { flex: 1, marginHorizontal: 12 },
});
