import type { ActivityEntry } from '../config/configModel';
import { findActivityByRoute } from '../config/configModel';
import type { Theme } from '../config/theme';
import { type Argb, luminanceOf } from '../core/color';
import type {
  NavigationRouteEvent,
  RouteObserver,
  SystemBarContent,
  SystemBarStyle,
  SystemBarsPort,
} from '../platform/ports';

/** The navigation bar of the light overlay style. */
export const OVERLAY_NAVIGATION_BAR_COLOR: Argb = 0xff000000;

export interface PageSystemBars extends SystemBarStyle {
  /** What the page paints under the bottom inset, where the system no longer paints the bar. */
  readonly navigationBarColor: Argb | null;
}

/** Light content on a dark colour, dark on a light one (the material estimate of a colour's brightness). */
export function contentOn(background: Argb): SystemBarContent {
  const lightness = (luminanceOf(background) + 0.05) ** 2;
  return lightness > 0.15 ? 'dark' : 'light';
}

/**
 * The system bars a page's theme asks for. The light overlay style: light
 * status-bar content, light buttons on a black navigation bar. A theme
 * without it keeps the default app bar look: status-bar content that reads on
 * the app bar's colour, and the navigation bar as it is.
 */
export function systemBarsOf(theme: Theme): PageSystemBars {
  if (theme.appBarTheme?.systemOverlay === 'light')
    return {
      statusBarContent: 'light',
      navigationBarContent: 'light',
      navigationBarColor: OVERLAY_NAVIGATION_BAR_COLOR,
    };
  return {
    statusBarContent: contentOn(theme.primaryColor),
    navigationBarContent: null,
    navigationBarColor: null,
  };
}

/** A route observer: the page on top sets the system bars from its theme. */
export class SystemBarsRouteObserver implements RouteObserver {
  private applied: string | null = null;

  constructor(
    private readonly activities: readonly ActivityEntry[],
    private readonly baseTheme: Theme,
    private readonly systemBars: SystemBarsPort,
  ) {}

  onRouteEvent(event: NavigationRouteEvent): void {
    // After a pop the route now on top decides; a dialog leaves the page's bars.
    const name = event.kind === 'push' ? event.route : event.topRoute;
    const config = name === null ? null : findActivityByRoute(this.activities, name)?.config;
    if (!config) return;
    const { statusBarContent, navigationBarContent } = systemBarsOf(
      config.activityTheme ?? this.baseTheme,
    );
    const key = `${statusBarContent}/${navigationBarContent}`;
    if (key === this.applied) return;
    this.applied = key;
    this.systemBars.apply({ statusBarContent, navigationBarContent });
  }
}
