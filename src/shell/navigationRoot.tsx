import {
  createNavigationContainerRef,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';

import type { NavigatorKey } from './navigatorKey';
import type { NavigationRootProps } from './navigationRootProps';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator();

/** The root's key on Android: the navigation library's container. */
export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef() as unknown as NavigatorKey;
}

/** The root's navigator on Android: the navigation library's container over the platform's stack. */
export function NavigationRoot(props: NavigationRootProps) {
  const { navigatorKey, routes, initialRoute, pathOf, background, title, onStateChange } = props;
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background } }),
    [background],
  );
  // Browser history follows the stack, so the browser's back pops like Android's.
  // No prefixes: outside the browser no address opens a route past the pipeline.
  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: [],
      config: {
        initialRouteName: initialRoute,
        screens: Object.fromEntries(routes.map((route) => [route, pathOf(route)])),
      },
    }),
    [routes, initialRoute, pathOf],
  );
  const navigator: ReactNode = (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      {routes.map((route) => (
        <Stack.Screen key={route} name={route}>
          {() => props.renderRoute(route)}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
  const ref = navigatorKey as unknown as ReturnType<typeof createNavigationContainerRef>;
  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (_, route) => title(route?.name) }}
      direction={props.rightToLeft ? 'rtl' : 'ltr'}
      onReady={() => {
        props.onReady();
        onStateChange(ref.getRootState());
      }}
      onStateChange={(state: NavigationState | undefined) => onStateChange(state)}
    >
      {props.wrapNavigator(navigator)}
    </NavigationContainer>
  );
}
