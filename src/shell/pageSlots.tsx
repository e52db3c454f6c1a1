import type { ComponentType } from 'react';

import type { ActivityConfig } from '../config/configModel';
import { createScope } from '../ui/createScope';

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

/** The frame's slots: the app's banner and promotion, or stand-ins in frame tests. */
export const [PageFrameSlotsScope, usePageFrameSlots] = createScope<PageFrameSlots, 'slots'>(
  'PageFrameSlotsScope',
  'slots',
);
