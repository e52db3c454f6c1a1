import type { AppConfig } from '../config/configModel';
import type { Theme } from '../config/theme';
import { createScope } from './createScope';

/** The theme in force; the hook throws outside a theme scope so a missing provider fails loudly. */
export const [ThemeScope, useTheme] = createScope<Theme, 'theme'>('ThemeScope', 'theme');

export const [AppConfigScope, useAppConfig, useAppConfigIfAny] = createScope<AppConfig, 'config'>(
  'AppConfigScope',
  'config',
);
