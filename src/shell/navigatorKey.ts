import type { StackDispatcher } from '../ui/routeNavigator';

/** The root view's handle on its navigator: set-up steps, deep links and the gate use it. */
export interface NavigatorKey extends StackDispatcher {
  /** The navigator is mounted and takes actions. */
  isReady(): boolean;
  /** Called once the navigator is mounted; returns the way to stop listening. */
  addListener(event: 'ready', listener: () => void): () => void;
  /** The stack, bottom first; nothing before the navigator is mounted. */
  getRootState():
    { readonly routes: readonly { readonly key: string; readonly name: string }[] } | undefined;
  /** Leaves the shown page. */
  goBack(): void;
}
