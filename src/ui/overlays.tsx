import type { OverlayPlatformPort } from '../platform/ports';
import { createScope } from './createScope';

/** What overlays need of the platform (back, focus); the root view places it. */
export const [OverlaysScope, useOverlays] = createScope<OverlayPlatformPort, 'overlays'>(
  'OverlaysScope',
  'overlays',
);
