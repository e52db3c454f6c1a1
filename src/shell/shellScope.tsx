import { createContext, type ReactNode, useContext } from 'react';
import { I18nManager } from 'react-native';

import type { OverlayPlatformPort } from '../platform/ports';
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

/** Provides the coordinator views navigate through; the root view places it, tests their own. */
export function NavigationCoordinatorScope({
  coordinator,
  children,
}: {
  coordinator: Pick<NavigationCoordinator, 'navigateTo'>;
  children: ReactNode;
}) {
  return <CoordinatorContext.Provider value={coordinator}>{children}</CoordinatorContext.Provider>;
}

/** The coordinator views navigate through; throws outside its scope. */
export function useNavigationCoordinator(): Pick<NavigationCoordinator, 'navigateTo'> {
  const coordinator = useContext(CoordinatorContext);
  if (!coordinator)
    throw new Error('useNavigationCoordinator is used outside a NavigationCoordinatorScope');
  return coordinator;
}

const StorePromptContext = createContext<StorePromptHolder | null>(null);

/** Provides the store-prompt holder; the root view places it. */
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
  const holder = useContext(StorePromptContext);
  if (!holder) throw new Error('useStorePromptHolder is used outside a StorePromptHolderScope');
  return holder;
}

const OverlaysContext = createContext<OverlayPlatformPort | null>(null);

/** Provides what overlays need of the platform (back, focus); the root view places it. */
export function OverlaysScope({
  overlays,
  children,
}: {
  overlays: OverlayPlatformPort;
  children: ReactNode;
}) {
  return <OverlaysContext.Provider value={overlays}>{children}</OverlaysContext.Provider>;
}

export function useOverlays(): OverlayPlatformPort {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays is used outside an OverlaysScope');
  return overlays;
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
