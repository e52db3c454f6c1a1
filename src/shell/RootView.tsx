import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityEntry, AppConfig } from '../app/configModel';
import { findActivityByRoute } from '../app/configModel';
import { services } from '../app/services';
import { cssColor } from '../core/color';
import { isRightToLeft, supportedLocales } from './locales';
import { screenForKind } from './routeBuilders';
import { AppConfigScope, ThemeScope } from './ThemeContext';
import { navigatorEvents, type NavigatorRoute } from './navigatorEvents';

const Stack = createNativeStackNavigator();

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef>;

/** Steps the root view runs once in its state set-up; later start-up steps add theirs. */
export interface RootViewSetUp {
  (config: AppConfig, navigatorKey: NavigatorKey): void;
}

function ActivityRoute({ entry, app }: { entry: ActivityEntry; app: AppConfig }) {
  // The configuration may have been replaced under this route; fall back to our own entry.
  const current = findActivityByRoute(app.activities, entry.config.route) ?? entry;
  const Screen = screenForKind[current.config.kind];
  return <Screen config={current.config as never} />;
}

export function RootView({
  config,
  setUp = [],
  wrapNavigator = (navigator) => navigator,
}: {
  config: AppConfig;
  setUp?: readonly RootViewSetUp[];
  /** Wraps the navigator (the privacy-policy gate goes here). */
  wrapNavigator?: (navigator: ReactNode, navigatorKey: NavigatorKey) => ReactNode;
}) {
  // State set-up: once, when the view is first inserted.
  const [navigatorKey] = useState(() => {
    const key = createNavigationContainerRef();
    services.storePromptHolder().fill(config.storePrompt);
    for (const step of setUp) step(config, key);
    return key;
  });
  const previousRoutes = useRef<readonly NavigatorRoute[]>([]);

  const locales = supportedLocales(services.adapters().deviceInfo.preferredLocales());
  const rtl = locales[0] !== undefined && isRightToLeft(locales[0]);
  if (I18nManager.isRTL !== rtl) I18nManager.allowRTL(rtl);

  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: cssColor(config.theme.backgroundColor) },
    }),
    [config.theme],
  );

  // One route per activity, built in list order; a later duplicate replaces an earlier one.
  const routes = useMemo(() => {
    const table = new Map<string, ActivityEntry>();
    for (const entry of config.activities) table.set(entry.config.route, entry);
    return [...table.values()];
  }, [config.activities]);

  const onStateChange = (state: NavigationState | undefined) => {
    const next = stackOf(state);
    navigatorEvents.deliver(previousRoutes.current, next);
    previousRoutes.current = next;
  };

  const navigator = (
    <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
      {routes.map((entry) => (
        <Stack.Screen key={entry.config.route} name={entry.config.route}>
          {() => <ActivityRoute entry={entry} app={config} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );

  return (
    <AppConfigScope config={config}>
      <ThemeScope theme={config.theme}>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            documentTitle={{ formatter: () => config.appName }}
            direction={rtl ? 'rtl' : 'ltr'}
            onReady={() => {
              services.adapters().crashReporter.registerNavigationContainer(navigatorKey);
              onStateChange(navigatorKey.getRootState());
            }}
            onStateChange={onStateChange}>
            {wrapNavigator(navigator, navigatorKey)}
          </NavigationContainer>
        </SafeAreaProvider>
      </ThemeScope>
    </AppConfigScope>
  );
}

function stackOf(state: NavigationState | undefined): readonly NavigatorRoute[] {
  if (!state) return [];
  return state.routes.map((route) => ({ key: route.key, name: route.name, isPage: true }));
}
