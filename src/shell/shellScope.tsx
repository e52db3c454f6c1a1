import { createContext, type ReactNode, useContext } from 'react';
import { I18nManager } from 'react-native';

import { services } from '../app/services';
import type { StorePromptHolder } from './storePrompt';
import type { ActivePlayerTracker } from '../audio/activePlayerTracker';
import type { NavigationCoordinator } from './navigationCoordinator';

const TrackerContext = createContext<ActivePlayerTracker | null>(null);
const CoordinatorContext = createContext<Pick<NavigationCoordinator, 'navigateTo'> | null>(null);

/** Provides the app-wide active-player tracker; the root view places it, tests their own. */
export function ActivePlayerTrackerScope({
  tracker,
  children,
}: {
  tracker: ActivePlayerTracker;
  children: ReactNode;
}) {
  return <TrackerContext.Provider value={tracker}>{children}</TrackerContext.Provider>;
}

/** The tracker the root view provides; throws outside it so a missing provider fails loudly. */
export function useActivePlayerTracker(): ActivePlayerTracker {
  const tracker = useContext(TrackerContext);
  if (!tracker)
    throw new Error('useActivePlayerTracker is used outside an ActivePlayerTrackerScope');
  return tracker;
}

/** Replaces the process-wide coordinator below it (for tests). */
export function NavigationCoordinatorScope({
  coordinator,
  children,
}: {
  coordinator: Pick<NavigationCoordinator, 'navigateTo'>;
  children: ReactNode;
}) {
  return <CoordinatorContext.Provider value={coordinator}>{children}</CoordinatorContext.Provider>;
}

/** The coordinator views navigate through: the process-wide one unless a scope replaces it. */
export function useNavigationCoordinator(): Pick<NavigationCoordinator, 'navigateTo'> {
  return useContext(CoordinatorContext) ?? services.navigationCoordinator();
}

const StorePromptContext = createContext<StorePromptHolder | null>(null);

/** Replaces the process-wide store-prompt holder below it; the root view places its own. */
export function StorePromptHolderScope({
  holder,
  children,
}: {
  holder: StorePromptHolder;
  children: ReactNode;
}) {
  return <StorePromptContext.Provider value={holder}>{children}</StorePromptContext.Provider>;
}

export function useStorePromptHolder(): StorePromptHolder {
  return useContext(StorePromptContext) ?? services.storePromptHolder();
}

// Outside a root view (screen tests) the platform's own direction holds.
const RightToLeftContext = createContext<boolean>(I18nManager.isRTL);

/** The direction the root view lays the app out in; the drawer and back arrow follow it. */
export function RightToLeftScope({
  rightToLeft,
  children,
}: {
  rightToLeft: boolean;
  children: ReactNode;
}) {
  return <RightToLeftContext.Provider value={rightToLeft}>{children}</RightToLeftContext.Provider>;
}

/** Whether the start side is the right-hand one. */
export function useIsRightToLeft(): boolean {
  return useContext(RightToLeftContext);
}
