import { useMemo } from 'react';

import { type Argb, withOpacity } from '../core/color';
import { inkOf, legibleFor, usePageGround } from '../ui/legibleColors';
import { useAppConfigIfAny, useTheme } from '../ui/ThemeContext';

export interface PlayerInks {
  /** The current row's tint over the page. */
  readonly currentRow: Argb;
  /** A row's title. */
  readonly title: Argb;
  /** Times and progress under a title. */
  readonly small: Argb;
  /** A row's play and pause icons. */
  readonly icon: Argb;
  /** The transport buttons, the seek bar and the heard part of a row. */
  readonly accent: Argb;
  /** A failed row's text. */
  readonly error: Argb;
}

/**
 * The player's colours: the theme's, and with the configuration's
 * `legibleText` each made to read on the page as drawn and on the current
 * row's tint alike.
 */
export function usePlayerInks(): PlayerInks {
  const theme = useTheme();
  // A list drawn outside an app (the playlist's bench) keeps the theme's colours.
  const legibleText = useAppConfigIfAny()?.legibleText ?? false;
  const ground = usePageGround();
  return useMemo(() => {
    const legible = legibleFor(legibleText, ground);
    const { titleMedium: title, bodySmall: small } = theme.textTheme;
    const fallback = theme.colorScheme.onSurface;
    const currentRow = withOpacity(theme.colorScheme.primary, 0.16);
    const rows = [null, currentRow];
    const smallKind = small ? inkOf(small) : 'text';
    return {
      currentRow,
      title: legible(title?.color ?? fallback, title ? inkOf(title) : 'text', rows),
      small: legible(small?.color ?? fallback, smallKind, rows),
      icon: legible(theme.iconTheme.color, 'icon', rows),
      accent: legible(theme.colorScheme.primary, 'icon', rows),
      error: legible(theme.colorScheme.error, smallKind, rows),
    };
  }, [theme, legibleText, ground]);
}
