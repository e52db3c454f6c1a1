import { createContext, type ReactNode, useContext } from 'react';

import type { AppConfig } from '../config/configModel';
import { services } from '../app/services';
import { launchExternal, shareApp } from './links';

/** What the content screens start from a tap; none of these catches its errors. */
export interface ContentActions {
  launchExternal(address: string): Promise<void>;
  shareApp(app: AppConfig): Promise<void>;
}

/** The process-wide services; read on use, so a screen never builds them early. */
export const serviceContentActions: ContentActions = {
  launchExternal: (address) => launchExternal(address, services.adapters().urlLauncher),
  shareApp: (app) => shareApp(app, services.adapters().shareSheet),
};

const ContentActionsContext = createContext<ContentActions>(serviceContentActions);

/** Replaces the actions below it; tests hand in fakes here. */
export function ContentActionsScope({
  actions,
  children,
}: {
  actions: ContentActions;
  children: ReactNode;
}) {
  return (
    <ContentActionsContext.Provider value={actions}>{children}</ContentActionsContext.Provider>
  );
}

export function useContentActions(): ContentActions {
  return useContext(ContentActionsContext);
}

/**
 * Starts a tap's operation without waiting. A rejection is left unhandled on
 * purpose: crash reporting receives it as an uncaught asynchronous error.
 */
export function startFromTap(operation: () => Promise<unknown>): void {
  void operation();
}
