// The router's actions alone: no React, so the deep-link and push logic runs without a view.
import { StackActions } from '@react-navigation/routers';

import type { RouteNavigator } from '../platform/ports';

/** What the coordinator needs of a React Navigation navigator or container. */
export interface StackDispatcher {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/** A navigator that pushes a fresh copy of the named route on the stack. */
export function routeNavigatorOf(navigation: StackDispatcher): RouteNavigator {
  return { push: (route) => navigation.dispatch(StackActions.push(route)) };
}
