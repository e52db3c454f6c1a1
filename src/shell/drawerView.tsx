import type { ComponentProps } from 'react';

import { createScope } from '../ui/createScope';
import { type LazyView, lazyView } from '../ui/lazyView';
import type { NavigationDrawer } from './NavigationDrawer';

export type DrawerView = LazyView<ComponentProps<typeof NavigationDrawer>>;

// Nothing of the drawer is drawn while it is closed, so its code comes after the page's first
// frame (a file of its own in the browser); a drawer opened before it came opens once it has.
const appDrawer: DrawerView = lazyView(
  () => import('./NavigationDrawer').then((module) => module.NavigationDrawer),
  { kind: 'dialog' },
);

/**
 * Where the drawer's code comes from: the app's own file, or a test's loader.
 * @internal
 */
export const [DrawerViewScope, , useOptionalDrawerView] = createScope<DrawerView, 'view'>(
  'DrawerViewScope',
  'view',
);

export function useDrawerView(): { readonly NavigationDrawer: DrawerView } {
  return { NavigationDrawer: useOptionalDrawerView() ?? appDrawer };
}
