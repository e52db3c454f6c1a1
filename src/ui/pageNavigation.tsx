import { useContext, useMemo } from 'react';

import type { ActivityConfig } from '../config/configModel';
import type { RouteNavigator } from '../platform/ports';
import { createScope } from './createScope';
import { NavigationContext } from './navigationContext';
import { routeNavigatorOf, type StackDispatcher } from './routeNavigator';

/** How a view starts a transition to an activity; the shell fills it with the coordinator. */
export interface ActivityNavigator {
  navigateTo(target: ActivityConfig, navigator: RouteNavigator): Promise<void>;
}

export const [ActivityNavigatorScope, useActivityNavigator] = createScope<
  ActivityNavigator,
  'navigator'
>('ActivityNavigatorScope', 'navigator');

/** What a page reads of its navigation object. */
export interface PageNavigationObject extends StackDispatcher {
  canGoBack?: () => boolean;
  goBack?: () => void;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

export interface PageNavigation {
  /** Calls `listener` each time the page is on top again after another covered it; returns the unsubscribe. */
  onShownAgain(listener: () => void): () => void;
  /** The page's navigator, in the coordinator's terms. */
  readonly navigator: RouteNavigator;
  /** A page lies below this one. */
  readonly canGoBack: boolean;
  /** Pops this page; the route observers then run the back pipeline. */
  goBack(): void;
}

const detached: PageNavigationObject = {
  dispatch() {
    throw new Error('This view is not inside a navigator');
  },
};

/**
 * The calling page's navigation. A page keeps its place in the stack while it
 * is shown, so whether something lies below is read once per build.
 */
export function usePageNavigation(): PageNavigation {
  const navigation =
    (useContext(NavigationContext) as PageNavigationObject | undefined) ?? detached;
  const canGoBack = navigation.canGoBack?.() ?? false;
  return useMemo(
    () => ({
      navigator: routeNavigatorOf(navigation),
      canGoBack,
      goBack: () => navigation.goBack?.(),
      onShownAgain: (listener: () => void) => {
        if (!navigation.addListener) return () => undefined;
        let hidden = false;
        const offBlur = navigation.addListener('blur', () => void (hidden = true));
        const offFocus = navigation.addListener('focus', () => {
          if (!hidden) return;
          hidden = false;
          listener();
        });
        return () => {
          offBlur();
          offFocus();
        };
      },
    }),
    [navigation, canGoBack],
  );
}
