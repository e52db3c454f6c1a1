import type { ActivityConfig } from '../app/configModel';

/** The banner strip at the bottom of a page. Drawn by the ads code. */
export function BannerSlot(_props: { config: ActivityConfig }) {
  return null;
}
