import { createElement } from 'react';

import { useInAppWebView } from './inAppWebViewScope';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cssColor } from '../core/color';
import { useStateHolder } from '../ui/useStateHolder';
import type { InAppWebViewController } from '../platform/ports';
import { createScope } from '../ui/createScope';
import { useTheme } from '../ui/ThemeContext';
import type { InAppBrowserState, PageScriptHandler } from './browserState';

export const [BrowserStateScope, useBrowserState] = createScope<InAppBrowserState, 'value'>(
  'BrowserStateScope',
  'value',
);

/** Replaces the platform's web view below it (for tests). */

/**
 * One web page with a spinner over it while it loads. Its handlers are
 * registered when the web view exists; a page that fails to load is replaced
 * by the packaged error page.
 */
export function InAppBrowserView({
  url,
  handlers,
  onTitle,
}: {
  url: string;
  handlers: readonly PageScriptHandler[];
  onTitle?: (title: string) => void;
}) {
  const state = useBrowserState();
  const { load } = useStateHolder(state);
  const theme = useTheme();
  const WebView = useInAppWebView();
  // A platform callback may still arrive while the dialog goes away.
  const whileOpen =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      if (!state.closed) action(...args);
    };
  return (
    <View style={styles.stack}>
      {createElement(WebView, {
        url,
        onCreated: whileOpen((controller: InAppWebViewController) =>
          state.viewCreated(controller, handlers),
        ),
        onProgress: whileOpen((percent: number) => state.progressChanged(percent)),
        onLoadStop: whileOpen(() => state.loadStopped()),
        onLoadError: whileOpen(() => state.loadFailed()),
        onTitle: onTitle && whileOpen(onTitle),
      })}
      <View pointerEvents="none" style={styles.center}>
        {load === 'loading' ? (
          <ActivityIndicator
            testID="in-app-browser-progress"
            size="large"
            color={cssColor(theme.colorScheme.primary)}
          />
        ) : (
          <View style={styles.empty} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { width: 0, height: 0 },
});
