import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { I18nManager, type TextStyle } from 'react-native';

import {
  drawnTexts,
  englishTexts,
  type RuntimeTexts,
  runtimeTextsFor,
  runtimeTextTables,
} from '../core/i18n/runtimeTexts';
import { useAppConfigIfAny } from './ThemeContext';
import type { DeviceInfoPort, LayoutDirectionPort, LocaleTag } from '../platform/ports';
import { ENGLISH_US, isRightToLeft, supportedLocales } from './locales';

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

// Outside a root view (screen tests) English, left-hand starts and the platform's own direction hold.
const RightToLeftContext = createContext<boolean>(I18nManager.isRTL);
const TextsContext = createContext<RuntimeTexts>(englishTexts);
const TextStartContext = createContext<TextStyle>(startStyles.left);

/** Direction, texts and text start for everything below; the root view places it. */
export function AppLocaleScope({ value, children }: { value: AppLocale; children: ReactNode }) {
  return (
    <RightToLeftContext.Provider value={value.rightToLeft}>
      <TextsContext.Provider value={value.texts}>
        <TextStartContext.Provider value={startStyles[value.textStart]}>
          {children}
        </TextStartContext.Provider>
      </TextsContext.Provider>
    </RightToLeftContext.Provider>
  );
}

/** The runtime's own texts in the app's language (the quoted ones as the configuration says). */
export function useTexts(): RuntimeTexts {
  const table = useContext(TextsContext);
  const localise = useAppConfigIfAny()?.localiseRuntimeTexts ?? true;
  return useMemo(() => drawnTexts(table, localise), [table, localise]);
}

/**
 * The language of the runtime's own pages (the in-app browser's error page): the app's
 * language when the configuration localises the runtime's texts, else English.
 */
export function useRuntimePageLanguage(): string {
  const table = useContext(TextsContext);
  const localise = useAppConfigIfAny()?.localiseRuntimeTexts ?? true;
  if (!localise) return 'en';
  return Object.keys(runtimeTextTables).find((code) => runtimeTextTables[code] === table) ?? 'en';
}

/** A text style that aligns lines to the layout's start edge (titles, rows, dialog texts). */
export function useTextStart(): TextStyle {
  return useContext(TextStartContext);
}

/** Whether the start side is the right-hand one; the drawer and back arrow follow it. */
export function useIsRightToLeft(): boolean {
  return useContext(RightToLeftContext);
}
