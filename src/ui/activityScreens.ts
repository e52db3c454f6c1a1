import type { ComponentType } from 'react';

import type { ActivityConfig, ActivityKind } from '../config/configModel';

export interface ActivityScreenProps<C extends ActivityConfig = ActivityConfig> {
  readonly config: C;
}

/** The screen each activity kind builds; the app supplies the table, tests their own. */
export type ActivityScreens = Readonly<
  Record<ActivityKind, ComponentType<ActivityScreenProps<never>>>
>;
