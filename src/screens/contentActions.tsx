import { useNavigation } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { ActivityConfig, AppConfig } from '../app/configModel';
import { services } from '../app/services';
import type { RouteNavigator } from '../shell/navigationCoordinator';
import { routeNavigatorOf } from '../shell/routeNavigator';
import { launchExternal, shareApp } from './links';

/** What the content screens start from a tap; none of these catches its errors. */
export interface ContentActions {
  launchExternal(address: string): Promise<void>;
  shareApp(app: AppConfig): Promise<void>;
  navigateTo(target: ActivityConfig, navigator: RouteNavigator): Promise<void>;
}

/** The process-wide services; read on use, so a screen never builds them early. */
export const serviceContentActions: ContentActions = {
  launchExternal: (address) => launchExternal(address, services.adapters().urlLauncher),
  shareApp: (app) => shareApp(app, services.adapters().shareSheet),
  navigateTo: (target, navigator) => services.navigationCoordinator().navigateTo(target, navigator),
};

const ContentActionsContext = createContext<ContentActions>(serviceContentActions);

/** Replaces the actions below it; tests hand in fakes here. */
export function ContentActionsScope({ actions, children }: { actions: ContentActions; children: ReactNode }) {
  return <ContentActionsContext.Provider value={actions}>{children}</ContentActionsContext.Provider>;
}

export function useContentActions(): ContentActions {
  return useContext(ContentActionsContext);
}

/** The navigator of the calling view's context, in the coordinator's terms. */
export function useRouteNavigator(): RouteNavigator {
  const navigation = useNavigation();
  return useMemo(() => routeNavigatorOf(navigation), [navigation]);
}

/**
 * Starts a tap's operation without waiting. A rejection is left unhandled on
 * purpose: crash reporting receives it as an uncaught asynchronous error.
 */
export function startFromTap(operation: () => Promise<unknown>): void {
  void operation();
}
