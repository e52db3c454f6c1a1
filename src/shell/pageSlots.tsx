import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import type { ActivityConfig } from '../config/configModel';

/** What other areas draw inside the page frame: the banner slot and the cross-promotion overlay. */
export interface PageFrameSlots {
  readonly BannerSlot: ComponentType<{ config: ActivityConfig }>;
  readonly Overlay: ComponentType<{ route: string }>;
  /**
   * What plays, above the banner slot; the page's route tells it whether it is the player's own,
   * `atBottom` that no banner strip keeps it off the screen's bottom edge.
   */
  readonly NowPlaying?: ComponentType<{ route: string; atBottom: boolean }>;
}

const SlotsContext = createContext<PageFrameSlots | null>(null);

/** Provides the frame's slots: the app's banner and promotion, or stand-ins in frame tests. */
export function PageFrameSlotsScope({
  slots,
  children,
}: {
  slots: PageFrameSlots;
  children: ReactNode;
}) {
  return <SlotsContext.Provider value={slots}>{children}</SlotsContext.Provider>;
}

export function usePageFrameSlots(): PageFrameSlots {
  const slots = useContext(SlotsContext);
  if (!slots) throw new Error('usePageFrameSlots is used outside a PageFrameSlotsScope');
  return slots;
}
