// The stack's push alone: no React and no navigation library, so the deep-link and push logic
// runs without a view, and the browser's page code carries no router it does not use.
import type { RouteNavigator } from '../platform/ports';

/** A push of a fresh copy of a route, as the navigation library's stack router takes it. */
export interface PushAction {
  readonly type: 'PUSH';
  readonly payload: { readonly name: string };
}

/** What the coordinator needs of a navigator or the root's key. */
export interface StackDispatcher {
  dispatch(action: PushAction): void;
}

/** A navigator that pushes a fresh copy of the named route on the stack. */
export function routeNavigatorOf(navigation: StackDispatcher): RouteNavigator {
  return { push: (route) => navigation.dispatch({ type: 'PUSH', payload: { name: route } }) };
}
