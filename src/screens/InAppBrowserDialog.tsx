import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { cssColor } from '../core/color';
import { useTexts } from '../shell/appLocale';
import { useTheme } from '../shell/ThemeContext';
import { InAppBrowserState, type PageScriptHandler } from './browserState';
import { ERROR_PAGE } from './errorPageAsset';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { BrowserStateScope, InAppBrowserView } from './InAppBrowserView';

export const CLOSE_HANDLER = 'closeWebView';
const INSETS = { horizontal: 25, vertical: 65 };
const CORNER_RADIUS = 14;
// The toolkit's modal barrier.
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * A modal dialog showing one web page. It owns a fresh browser state, closed
 * with the dialog; the page closes the dialog by calling "closeWebView".
 */
export function InAppBrowserDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const theme = useTheme();
  const texts = useTexts();
  const [state] = useState(() => new InAppBrowserState(ERROR_PAGE));
  useEffect(() => () => state.close(), [state]);
  const handlers = useMemo<readonly PageScriptHandler[]>(
    () => [{ name: CLOSE_HANDLER, callback: () => onClose() }],
    [onClose],
  );
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          testID="in-app-browser-barrier"
          accessibilityLabel={texts.dismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR }]}
          onPress={onClose}
        />
        <View
          testID="in-app-browser-dialog"
          accessibilityViewIsModal
          style={[styles.surface, { backgroundColor: cssColor(theme.dialogBackgroundColor) }]}
        >
          <BrowserStateScope value={state}>
            <ErrorBoundary where="in-app browser">
              <InAppBrowserView url={url} handlers={handlers} />
            </ErrorBoundary>
          </BrowserStateScope>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: INSETS.horizontal, paddingVertical: INSETS.vertical },
  surface: { flex: 1, borderRadius: CORNER_RADIUS, overflow: 'hidden', elevation: 24 },
});
