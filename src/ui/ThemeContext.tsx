import { createContext, type ReactNode, useContext } from 'react';

import type { AppConfig } from '../config/configModel';
import type { Theme } from '../config/theme';

const ThemeContext = createContext<Theme | null>(null);
const AppConfigContext = createContext<AppConfig | null>(null);

export function ThemeScope({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function AppConfigScope({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The theme in force; throws outside a theme scope so a missing provider fails loudly. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme is used outside a ThemeScope');
  return theme;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig is used outside an AppConfigScope');
  return config;
}
