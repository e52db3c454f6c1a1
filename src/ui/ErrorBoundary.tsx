import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { runtimeTextsFor } from '../core/i18n/runtimeTexts';
import type { AppExitPort, CrashReporterPort, LocaleTag } from '../platform/ports';

/** What a boundary needs when a view fails: crash reporting, a way to start again, the language. */
export interface RenderFailureServices {
  readonly crashReporter: Pick<CrashReporterPort, 'captureException'>;
  readonly appExit: Pick<AppExitPort, 'restartApp' | 'restartKind'>;
  readonly locale: LocaleTag;
}

const RenderFailureContext = createContext<RenderFailureServices | null>(null);

/** Provides what the error boundaries below report to; the root places it, tests their own. */
export function RenderFailureScope({
  services,
  children,
}: {
  services: RenderFailureServices;
  children: ReactNode;
}) {
  return <RenderFailureContext.Provider value={services}>{children}</RenderFailureContext.Provider>;
}

export interface ErrorBoundaryProps {
  /** Where the boundary sits, sent with the report ("root", a route, a dialog's name). */
  readonly where: string;
  /** Sent as the crash reporter's hint (a page's route tags the report with its activity). */
  readonly hint?: string;
  /** What shows instead of the failed views; the plain failure view when absent. */
  readonly fallback?: (error: Error) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Catches a render failure below it, reports it to crash reporting once, and shows a plain
 * failure view with a way to go on (or the given fallback). It draws without the theme, so
 * that it also works above it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: Error | null }> {
  static override contextType = RenderFailureContext;
  override state: { failed: Error | null } = { failed: null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const services = this.services;
    const extra: Record<string, string> = { boundary: this.props.where };
    if (info.componentStack) extra.componentStack = info.componentStack.slice(0, 4000);
    if (!services) {
      // No place to report to: keep it visible to developers at least.
      console.error(error);
      return;
    }
    void services.crashReporter
      .captureException(error, { hint: this.props.hint, extra })
      .catch(() => undefined);
  }

  override render() {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(failed);
    return <RenderFailureView services={this.services} />;
  }

  private get services(): RenderFailureServices | null {
    return this.context as RenderFailureServices | null;
  }
}

// Plain on purpose: this view must draw whatever else has failed.
const PAGE = '#ffffff';
const INK = '#1f1f1f';
const ACTION = '#1a5fd0';

function RenderFailureView({ services }: { services: RenderFailureServices | null }) {
  const texts = runtimeTextsFor(services?.locale.languageCode ?? '');
  const appExit = services?.appExit;
  return (
    <View style={styles.page} testID="render-failure" role="alert">
      <Text style={styles.message}>{texts.somethingWentWrong}</Text>
      {appExit ? (
        <Pressable role="button" onPress={() => appExit.restartApp()} style={styles.action}>
          <Text style={styles.actionLabel}>
            {appExit.restartKind === 'reload' ? texts.reload : texts.restart}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: PAGE,
  },
  message: { color: INK, fontSize: 18, textAlign: 'center' },
  action: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8, minHeight: 40 },
  actionLabel: { color: ACTION, fontSize: 16, fontWeight: '700' },
});
