import { StyleSheet, View } from 'react-native';

import type { LayoutDirectionScopeProps } from '../adapterTypes';
import type { LayoutDirectionPort, LocaleTag } from '../ports';

/** What the adapter sets on the document's root element. */
export interface DirectionTarget {
  dir: string;
  lang: string;
}

export function languageTagOf(locale: LocaleTag): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The page's direction and language on the document's root element, so that
 * everything on the page (dialogs drawn outside the app's root included)
 * flows in the app's direction. The browser applies it at once.
 */
export function createDocumentLayoutDirection(
  target: () => DirectionTarget | undefined = () =>
    typeof document === 'undefined' ? undefined : document.documentElement,
): LayoutDirectionPort {
  return {
    apply(rightToLeft, locale) {
      const root = target();
      if (root) {
        root.dir = rightToLeft ? 'rtl' : 'ltr';
        root.lang = languageTagOf(locale);
      }
      return rightToLeft;
    },
    // Every text gets dir="auto" and would align by its own script: align by the layout's side.
    textStart: (rightToLeft) => (rightToLeft ? 'right' : 'left'),
  };
}

// react-native-web takes the direction of start and end from the nearest `dir`.
const WebView = View as unknown as React.ComponentType<
  React.ComponentProps<typeof View> & { dir: 'rtl' | 'ltr' }
>;

/** Tells react-native-web's views below it which side is the start. */
export function WebLayoutDirectionScope({
  rightToLeft,
  overlay = false,
  children,
}: LayoutDirectionScopeProps) {
  return (
    <WebView
      dir={rightToLeft ? 'rtl' : 'ltr'}
      pointerEvents={overlay ? 'box-none' : undefined}
      style={overlay ? styles.over : styles.fill}
    >
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
