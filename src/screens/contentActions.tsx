import { createContext, type ReactNode, useContext } from 'react';

import type { AppConfig } from '../config/configModel';

/** What the content screens start from a tap; none of these catches its errors. */
export interface ContentActions {
  launchExternal(address: string): Promise<void>;
  shareApp(app: AppConfig): Promise<void>;
}

const ContentActionsContext = createContext<ContentActions | null>(null);

/** Provides the actions: the app root's, or fakes in tests. */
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
  const actions = useContext(ContentActionsContext);
  if (!actions) throw new Error('useContentActions is used outside a ContentActionsScope');
  return actions;
}

/**
 * Starts a tap's operation without waiting. A rejection is left unhandled on
 * purpose: crash reporting receives it as an uncaught asynchronous error.
 */
export function startFromTap(operation: () => Promise<unknown>): void {
  void operation();
}
