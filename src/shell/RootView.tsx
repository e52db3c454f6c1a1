import type { Logger } from '../core/logger';
import { type ComponentType, memo, type ReactNode, useMemo, useState } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityEntry, AppConfig } from '../config/configModel';
import { findActivityByRoute } from '../config/configModel';
import type { StorePromptHolder } from './storePrompt';
import { cssColor } from '../core/color';
import { errorText } from '../core/errors';
import type {
  CrashReporterPort,
  DevEntryPointsPort,
  DeviceInfoPort,
  LayoutDirectionPort,
  SystemBarsPort,
  OverlayPlatformPort,
  RouteObserver,
} from '../platform/ports';
import type { LayoutDirectionScopeProps } from '../platform/adapterTypes';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ActivityRouteObserver } from './activityRouteObserver';
import { AppLocaleScope, resolveAppLocale } from '../ui/appLocale';
import type { NavigationCoordinator } from './navigationCoordinator';
import { NavigatorEvents, stackOf } from './navigatorEvents';
import { openDeepLink } from './openDeepLink';
import { createNavigatorKey, NavigationRoot } from './navigationRoot';
import type { NavigatorKey } from './navigatorKey';
import { SystemBarsRouteObserver } from './systemBars';
import type { ActivityScreens } from '../ui/activityScreens';
import { ActivityNavigatorScope } from '../ui/pageNavigation';
import { OverlaysScope } from '../ui/overlays';
import { StorePromptHolderScope } from './pageFrameHook';
import { AppConfigScope, ThemeScope } from '../ui/ThemeContext';

export type { NavigatorKey } from './navigatorKey';

/** Steps the root view runs once in its state set-up; later start-up steps add theirs. */
export interface RootViewSetUp {
  (config: AppConfig, navigatorKey: NavigatorKey): void;
}

/** What the root view takes from the process; tests hand in their own. */
export interface RootViewDeps {
  readonly storePromptHolder: StorePromptHolder;
  readonly coordinator: NavigationCoordinator;
  /** The features' route observers (the player's orientation), run before the shell's own. */
  readonly featureRouteObservers: readonly RouteObserver[];
  readonly crashReporter: CrashReporterPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly layoutDirection: LayoutDirectionPort;
  readonly LayoutDirectionScope: ComponentType<LayoutDirectionScopeProps>;
  /** The window's size and insets for the first render (else the pages wait for a measurement). */
  readonly safeAreaMetrics?: () => Metrics | null;
  readonly log: Logger;
  readonly systemBars: SystemBarsPort;
  readonly overlays: OverlayPlatformPort;
  readonly devEntryPoints?: DevEntryPointsPort;
}

/** The browser tab's title: the page's title and the app's name. */
export function documentTitle(config: AppConfig, route: string | undefined): string {
  const title =
    route === undefined ? null : findActivityByRoute(config.activities, route)?.config.title;
  return title ? `${title} – ${config.appName}` : config.appName;
}

/** The browser address of a route: the route text itself. */
export function pathOfRoute(route: string): string {
  return route.replace(/^\/+/, '');
}

interface ShellState {
  readonly navigatorKey: NavigatorKey;
  readonly events: NavigatorEvents;
}

function createShellState(
  config: AppConfig,
  setUp: readonly RootViewSetUp[],
  deps: RootViewDeps,
): ShellState {
  const navigatorKey = createNavigatorKey();
  deps.storePromptHolder.fill(config.storePrompt);
  for (const step of setUp) step(config, navigatorKey);
  const events = new NavigatorEvents(
    [
      ...deps.featureRouteObservers,
      deps.crashReporter.navigationObserver,
      new ActivityRouteObserver(deps.coordinator, config.activities),
      new SystemBarsRouteObserver(config.activities, config.theme, deps.systemBars),
    ],
    (error) => {
      deps.log.warn(`Route observer failed: ${errorText(error)}`);
      void deps.crashReporter.captureException(error).catch(() => undefined);
    },
  );
  deps.devEntryPoints?.expose('openDeepLink', (text: string) =>
    openDeepLink(text, config.activities, navigatorKey, deps.coordinator),
  );
  return { navigatorKey, events };
}

// Kept as drawn while the stack changes around it: a push draws only the new page, not the
// ones below it again.
const ActivityRoute = memo(function ActivityRoute({
  entry,
  app,
  screens,
}: {
  entry: ActivityEntry;
  app: AppConfig;
  screens: ActivityScreens;
}) {
  // The configuration may have been replaced under this route; fall back to our own entry.
  const current = findActivityByRoute(app.activities, entry.config.route) ?? entry;
  const Screen = screens[current.config.kind];
  const route = current.config.route;
  return (
    <ErrorBoundary key={route} where={`page ${route}`} hint={route}>
      <Screen config={current.config as never} />
    </ErrorBoundary>
  );
});

export function RootView({
  config,
  setUp = [],
  wrapNavigator = (navigator) => navigator,
  dependencies,
  screens,
}: {
  config: AppConfig;
  setUp?: readonly RootViewSetUp[];
  /** Wraps the navigator (the privacy-policy gate goes here). */
  wrapNavigator?: (navigator: ReactNode, navigatorKey: NavigatorKey) => ReactNode;
  dependencies: RootViewDeps;
  /** The screen of each activity kind; tests draw their own. */
  screens: ActivityScreens;
}) {
  // State set-up: once, when the view is first inserted.
  const [deps] = useState(() => dependencies);
  const [shell] = useState(() => createShellState(config, setUp, deps));
  const { navigatorKey, events } = shell;
  const [safeArea] = useState(() => deps.safeAreaMetrics?.() ?? null);

  const appLocale = resolveAppLocale(deps.deviceInfo, deps.layoutDirection);
  const rtl = appLocale.rightToLeft;

  // One route per activity, built in list order; a later duplicate replaces an earlier one.
  const entries = useMemo(() => {
    const table = new Map<string, ActivityEntry>();
    for (const entry of config.activities) table.set(entry.config.route, entry);
    return table;
  }, [config.activities]);
  const routes = useMemo(() => [...entries.keys()], [entries]);

  const renderRoute = (route: string) => (
    <ActivityRoute entry={entries.get(route)!} app={config} screens={screens} />
  );
  const onStateChange = (
    state: { readonly routes: readonly { key: string; name: string }[] } | undefined,
  ) => {
    events.update(stackOf(state?.routes));
  };
  const title = (route: string | undefined) => documentTitle(config, route);
  const wrap = (navigator: ReactNode) => wrapNavigator(navigator, navigatorKey);

  const { LayoutDirectionScope } = deps;
  return (
    <LayoutDirectionScope rightToLeft={rtl}>
      <AppLocaleScope value={appLocale}>
        <AppConfigScope config={config}>
          <ThemeScope theme={config.theme}>
            <ActivityNavigatorScope navigator={deps.coordinator}>
              <StorePromptHolderScope holder={deps.storePromptHolder}>
                <OverlaysScope overlays={deps.overlays}>
                  <SafeAreaProvider initialMetrics={safeArea}>
                    <NavigationRoot
                      navigatorKey={navigatorKey}
                      routes={routes}
                      initialRoute={config.initialRoute}
                      pathOf={pathOfRoute}
                      renderRoute={renderRoute}
                      background={cssColor(config.theme.backgroundColor)}
                      rightToLeft={rtl}
                      title={title}
                      onReady={() => deps.crashReporter.registerNavigationContainer(navigatorKey)}
                      onStateChange={onStateChange}
                      wrapNavigator={wrap}
                    />
                  </SafeAreaProvider>
                </OverlaysScope>
              </StorePromptHolderScope>
            </ActivityNavigatorScope>
          </ThemeScope>
        </AppConfigScope>
      </AppLocaleScope>
    </LayoutDirectionScope>
  );
}
