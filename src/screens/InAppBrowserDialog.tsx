import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../core/color';
import { useRuntimePageLanguage, useTextStart, useTexts } from '../ui/appLocale';
import { DialogModal } from '../ui/DialogModal';
import { Scrim } from '../ui/Scrim';
import { materialIcon } from '../config/configModel';
import { FontIconView } from '../ui/FontIconView';
import { textStyleOf } from '../ui/textStyles';
import { useTheme } from '../ui/ThemeContext';
import { InAppBrowserState, type PageScriptHandler } from './browserState';
import { errorPageFor } from './errorPageAsset';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { BrowserStateScope, InAppBrowserView } from './InAppBrowserView';

export const CLOSE_HANDLER = 'closeWebView';
const INSETS = { horizontal: 25, vertical: 65 };
const CORNER_RADIUS = 14;
// The toolkit's modal barrier.
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

const CLOSE_ICON = materialIcon(0xe5cd);
const TITLE_BAR_HEIGHT = 48;

/** The address's site, shown until (or unless) the page tells its title. */
function siteOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

/** The page's title and a close button, for platforms without a back control of their own. */
function TitleBar({
  title,
  titleRef,
  onClose,
}: {
  title: string;
  titleRef: React.RefObject<Text | null>;
  onClose: () => void;
}) {
  const theme = useTheme();
  const texts = useTexts();
  const textStart = useTextStart();
  const ink = cssColor(theme.colorScheme.onBackground);
  return (
    <View testID="in-app-browser-title-bar" style={styles.titleBar}>
      <Text
        ref={titleRef}
        numberOfLines={1}
        role="heading"
        style={[textStyleOf(theme.textTheme.titleMedium), textStart, styles.title, { color: ink }]}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.closeBrowser}
        onPress={onClose}
        style={styles.close}
      >
        <FontIconView icon={CLOSE_ICON} size={24} color={ink} />
      </Pressable>
    </View>
  );
}

/**
 * A modal dialog showing one web page. It owns a fresh browser state, closed
 * with the dialog; the page closes the dialog by calling "closeWebView".
 * `titleBar` adds the page's title and a close button (for the browser build,
 * which has no back button).
 */
export function InAppBrowserDialog({
  url,
  onClose,
  titleBar = false,
}: {
  url: string;
  onClose: () => void;
  titleBar?: boolean;
}) {
  const theme = useTheme();
  const [title, setTitle] = useState<string | null>(null);
  const titleRef = useRef<Text>(null);
  const shownTitle = title ?? siteOf(url);
  const language = useRuntimePageLanguage();
  const [state] = useState(() => new InAppBrowserState(errorPageFor(language)));
  useEffect(() => () => state.close(), [state]);
  const handlers = useMemo<readonly PageScriptHandler[]>(
    () => [{ name: CLOSE_HANDLER, callback: () => onClose() }],
    [onClose],
  );
  return (
    <DialogModal label={shownTitle} titleRef={titleRef} onRequestClose={onClose}>
      <View style={styles.screen}>
        <Scrim testID="in-app-browser-barrier" color={BARRIER_COLOR} onPress={onClose} />
        <View
          testID="in-app-browser-dialog"
          accessibilityViewIsModal
          style={[styles.surface, { backgroundColor: cssColor(theme.dialogBackgroundColor) }]}
        >
          {titleBar && <TitleBar title={shownTitle} titleRef={titleRef} onClose={onClose} />}
          <BrowserStateScope value={state}>
            <ErrorBoundary where="in-app browser">
              <InAppBrowserView url={url} handlers={handlers} onTitle={setTitle} />
            </ErrorBoundary>
          </BrowserStateScope>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: INSETS.horizontal, paddingVertical: INSETS.vertical },
  surface: { flex: 1, borderRadius: CORNER_RADIUS, overflow: 'hidden', elevation: 24 },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
  },
  title: { flex: 1 },
  close: {
    width: TITLE_BAR_HEIGHT,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
