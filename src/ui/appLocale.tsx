import { createContext, type ReactNode, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { englishTexts, type RuntimeTexts, runtimeTextsFor } from '../core/i18n/runtimeTexts';
import type { DeviceInfoPort, LayoutDirectionPort, LocaleTag } from '../platform/ports';
import { ENGLISH_US, isRightToLeft, supportedLocales } from './locales';
import { RightToLeftScope } from '../shell/shellScope';

/** The locale the app runs in, its direction and the runtime's texts in its language. */
export interface AppLocale {
  readonly locale: LocaleTag;
  readonly rightToLeft: boolean;
  readonly texts: RuntimeTexts;
  readonly textStart: 'left' | 'right';
}

/** The supported locale decides the direction; the platform answers the one in force. */
export function resolveAppLocale(
  deviceInfo: Pick<DeviceInfoPort, 'preferredLocales'>,
  layoutDirection: LayoutDirectionPort,
): AppLocale {
  const locale = supportedLocales(deviceInfo.preferredLocales())[0] ?? ENGLISH_US;
  const rightToLeft = layoutDirection.apply(isRightToLeft(locale), locale);
  return {
    locale,
    rightToLeft,
    texts: runtimeTextsFor(locale.languageCode),
    textStart: layoutDirection.textStart(rightToLeft),
  };
}

const startStyles = {
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
} as const satisfies Record<string, TextStyle>;

// Outside a root view (screen tests) English and left-hand starts hold.
const TextsContext = createContext<RuntimeTexts>(englishTexts);
const TextStartContext = createContext<TextStyle>(startStyles.left);

/** Direction, texts and text start for everything below; the root view places it. */
export function AppLocaleScope({ value, children }: { value: AppLocale; children: ReactNode }) {
  return (
    <RightToLeftScope rightToLeft={value.rightToLeft}>
      <TextsContext.Provider value={value.texts}>
        <TextStartContext.Provider value={startStyles[value.textStart]}>
          {children}
        </TextStartContext.Provider>
      </TextsContext.Provider>
    </RightToLeftScope>
  );
}

/** The runtime's own texts in the app's language. */
export function useTexts(): RuntimeTexts {
  return useContext(TextsContext);
}

/** A text style that aligns lines to the layout's start edge (titles, rows, dialog texts). */
export function useTextStart(): TextStyle {
  return useContext(TextStartContext);
}
