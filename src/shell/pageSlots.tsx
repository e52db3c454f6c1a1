import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

import { BannerSlot } from '../ads/BannerSlot';
import type { ActivityConfig } from '../config/configModel';
import { GamificationOverlay } from '../promotion/GamificationOverlay';

/** What other areas draw inside the page frame: the banner slot and the cross-promotion overlay. */
export interface PageFrameSlots {
  readonly BannerSlot: ComponentType<{ config: ActivityConfig }>;
  readonly Overlay: ComponentType<{ route: string }>;
}

const defaultSlots: PageFrameSlots = { BannerSlot, Overlay: GamificationOverlay };

const SlotsContext = createContext<PageFrameSlots>(defaultSlots);

/** Replaces the frame's slots below it, so frame tests need no ads or promotion services. */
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
  return useContext(SlotsContext);
}
