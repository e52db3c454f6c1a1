import type { ReactNode } from 'react';

import type { NavigatorKey } from './navigatorKey';

/** The root's navigator: one page per route, with the browser's history where there is one. */
export interface NavigationRootProps {
  readonly navigatorKey: NavigatorKey;
  /** The routes, one page each. */
  readonly routes: readonly string[];
  /** The first page, and the one under any other. */
  readonly initialRoute: string;
  /** A route's address in the browser, without its leading slash. */
  readonly pathOf: (route: string) => string;
  readonly renderRoute: (route: string) => ReactNode;
  /** The pages' background colour. */
  readonly background: string;
  readonly rightToLeft: boolean;
  /** The browser tab's title while a route is shown. */
  readonly title: (route: string | undefined) => string;
  /** The navigator has mounted. */
  readonly onReady: () => void;
  /** The stack, bottom first, after every change (and once when it mounts). */
  readonly onStateChange: (
    state:
      { readonly routes: readonly { readonly key: string; readonly name: string }[] } | undefined,
  ) => void;
  /** Wraps the stack's view (the privacy-policy gate goes here). */
  readonly wrapNavigator: (navigator: ReactNode) => ReactNode;
}
