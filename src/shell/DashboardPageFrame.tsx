import type { ReactNode } from 'react';

import type { DashboardActivityConfig } from '../config/configModel';
import { PageScaffold } from './PageScaffold';

export const DASHBOARD_PAGE_LABEL = 'Dashboard page';

/**
 * The dashboard's frame: as every page's, but the body (with the dashboard's
 * own header in place of the app bar) goes in directly, without the overlay.
 */
export function DashboardPageFrame({
  config,
  children,
}: {
  config: DashboardActivityConfig;
  children: ReactNode;
}) {
  return (
    <PageScaffold config={config} label={DASHBOARD_PAGE_LABEL}>
      {children}
    </PageScaffold>
  );
}
