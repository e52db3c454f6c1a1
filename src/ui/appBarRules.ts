import { type Argb, isOpaque } from '../core/color';
import type { AppBarActionItem } from '../config/configModel';

export type LeadingControlKind = 'drawer' | 'back' | 'none';

/**
 * "none" hides the leading control; a page with the drawer shows the drawer
 * button; any other page a back button when a page lies below.
 */
export function leadingControlKind(navigationMode: string, canGoBack: boolean): LeadingControlKind {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** The toolkit's app bar elevation; flat when the bar's colour lets the page show through. */
export const APP_BAR_ELEVATION = 4;

export function appBarElevation(color: Argb): number {
  return isOpaque(color) ? APP_BAR_ELEVATION : 0;
}

/** Up to three actions are icon buttons; from four on, two buttons and a menu with the rest. */
export function splitAppBarActions(actions: readonly AppBarActionItem[]): {
  readonly buttons: readonly AppBarActionItem[];
  readonly menu: readonly AppBarActionItem[];
} {
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}
