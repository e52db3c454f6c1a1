import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, readableOn } from '../core/color';
import type { Theme } from '../config/theme';
import { errorText } from '../core/errors';
import { useTexts } from './appLocale';
import { DialogModal } from './DialogModal';
import { useTheme } from './ThemeContext';

/** The code of a view could not be fetched (the web build loads it as a separate file). */
export class ViewLoadError extends Error {
  override readonly name = 'ViewLoadError';
}

export interface LazyViewOptions {
  /**
   * Where the quiet progress indicator shows while the code loads: filling
   * the screen's place, over whatever is drawn (for dialogs), or on a barrier
   * that keeps the page behind from being used (for a dialog that must be
   * answered first). A dialog whose code cannot be fetched keeps trying; a
   * screen offers a retry.
   */
  readonly kind?: 'screen' | 'dialog' | 'modal';
}

type ViewKind = NonNullable<LazyViewOptions['kind']>;

const preloaders: { kind: ViewKind; preload: () => Promise<unknown> }[] = [];

/** A lazily loaded view, with the means to fetch its code ahead of its first render. */
export type LazyView<P> = ((props: P) => ReactNode) & {
  /** Fetches the code once; fails with a `ViewLoadError`. */
  readonly preload: () => Promise<unknown>;
  /** Whether a fetch of the code has ended, loaded or failed. */
  readonly settled: () => boolean;
  /** Whether the code is here. */
  readonly loaded: () => boolean;
};

/**
 * A view whose code is loaded on its first render, so the web build fetches it
 * only when it is shown (or preloaded). A failed fetch shows a message with a
 * retry; errors of the view itself pass on to the boundaries above. The view
 * is drawn as soon as its code is there: a suspense would hold it back until
 * its fallback had been shown for a while.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { kind = 'screen' }: LazyViewOptions = {},
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let settled = false;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        settled = true;
        return (loaded = component);
      },
      (error: unknown) => {
        settled = true;
        loading = null;
        throw new ViewLoadError(errorText(error));
      },
    ));
  preloaders.push({ kind, preload });

  function LazyView(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded || failed) return undefined;
      let current = true;
      preload().then(
        (component) => current && setLoaded(() => component),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Loaded, failed, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);
    // A dialog has no place for a message; it keeps trying instead.
    useEffect(() => {
      if (!failed || kind === 'screen') return undefined;
      const timer = setTimeout(retry, QUIET_RETRY_MS);
      return () => clearTimeout(timer);
    }, [failed, retry]);
    if (Loaded) return <Loaded {...props} />;
    // A dialog that must be answered first keeps the page behind it covered, also while it
    // tries again.
    if (!failed || kind === 'modal') return <LoadingProgress kind={kind} />;
    return kind === 'dialog' ? null : <LoadFailed onRetry={retry} />;
  }
  return Object.assign(LazyView, {
    preload,
    settled: () => settled,
    loaded: () => loaded !== null,
  });
}

/**
 * Fetches a view's code once `wanted`, and answers whether that fetch has
 * ended. A caller that draws the view only then draws it in one go, with a
 * cover of its own meanwhile; after a failed fetch the view's own retry takes
 * over.
 */
export function useViewCode(view: Pick<LazyView<never>, 'preload' | 'settled'>, wanted: boolean) {
  const [, setEnded] = useState(0);
  useEffect(() => {
    if (!wanted || view.settled()) return;
    let current = true;
    const ended = () => current && setEnded((count) => count + 1);
    view.preload().then(ended, ended);
    return () => {
      current = false;
    };
  }, [view, wanted]);
  return wanted && view.settled();
}

/**
 * Fetches the code of every lazy view of these kinds made so far, so they show
 * at once later; the app calls it for the screens once its first frame is
 * drawn. Dialogs wait until they are shown: the policy dialog's code, say, is
 * large and most launches never show it. Failures are left for the view to
 * report when it is shown.
 */
export function preloadLazyViews(kinds: readonly ViewKind[] = ['screen']): Promise<void> {
  return Promise.all(
    preloaders
      .filter((view) => kinds.includes(view.kind))
      .map((view) => view.preload().catch(() => undefined)),
  ).then(() => undefined);
}

// The dialogs' own barrier, so the dialog appears on the same shade.
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const BARRIER_INK = '#ffffff';

/** The shade a dialog that must be answered first waits on; the web's launch screen draws it too. */
export function ModalLoadingBarrier() {
  return (
    <View style={[styles.fill, styles.barrier]} testID="view-loading">
      <ActivityIndicator size="large" color={BARRIER_INK} />
    </View>
  );
}

/** The cover of a dialog that must be answered first, while its code loads. */
export function ModalLoadingCover() {
  return <LoadingProgress kind="modal" />;
}

// A dialog that must be answered first cannot be dismissed before it is there.
const ignore = () => undefined;

function LoadingProgress({ kind }: { kind: ViewKind }) {
  const theme = useTheme();
  const texts = useTexts();
  if (kind === 'modal')
    return (
      <DialogModal label={texts.loading} statusBarTranslucent onRequestClose={ignore}>
        <ModalLoadingBarrier />
      </DialogModal>
    );
  const over = kind === 'dialog';
  return (
    <View
      pointerEvents={over ? 'none' : 'auto'}
      style={
        over ? styles.over : [styles.fill, { backgroundColor: cssColor(theme.backgroundColor) }]
      }
      testID="view-loading"
    >
      <ActivityIndicator color={cssColor(accentOn(theme))} />
    </View>
  );
}

/** The primary colour on the page's background, unless it would not be seen there. */
function accentOn(theme: Theme) {
  return readableOn(
    theme.colorScheme.primary,
    theme.colorScheme.onBackground,
    theme.backgroundColor,
  );
}

/** How long a quiet view waits before it fetches its code again. */
const QUIET_RETRY_MS = 3000;

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  const texts = useTexts();
  const ink = cssColor(theme.colorScheme.onBackground);
  return (
    <View style={[styles.fill, { backgroundColor: cssColor(theme.backgroundColor) }]}>
      <Text style={[styles.message, { color: ink }]}>{texts.viewLoadFailed}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={[styles.retryLabel, { color: cssColor(accentOn(theme)) }]}>
          {texts.tryAgain}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: BARRIER_COLOR },
  message: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  retryLabel: { fontSize: 16, fontWeight: '700' },
});
