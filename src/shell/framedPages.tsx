import type { ComponentType, ReactElement } from 'react';

import type { ActivityConfig, DashboardActivityConfig } from '../config/configModel';
import type { ActivityScreenProps } from '../ui/activityScreens';
import { ActivityPageFrame } from './ActivityPageFrame';
import { DashboardPageFrame } from './DashboardPageFrame';

type Body<C extends ActivityConfig> = ComponentType<ActivityScreenProps<C>>;
type Page<C extends ActivityConfig> = ((props: ActivityScreenProps<C>) => ReactElement) & {
  displayName?: string;
};

/** A feature's page body inside the common page frame: the screen of its activity. */
export function inActivityFrame<C extends ActivityConfig>(Body: Body<C>): Page<C> {
  function FramedPage({ config }: ActivityScreenProps<C>) {
    return (
      <ActivityPageFrame config={config}>
        <Body config={config} />
      </ActivityPageFrame>
    );
  }
  FramedPage.displayName = `InActivityFrame(${Body.displayName ?? Body.name})`;
  return FramedPage;
}

/** The dashboard's body inside the dashboard's frame, which has no app bar of its own. */
export function inDashboardFrame(
  Body: Body<DashboardActivityConfig>,
): Page<DashboardActivityConfig> {
  function FramedDashboard({ config }: ActivityScreenProps<DashboardActivityConfig>) {
    return (
      <DashboardPageFrame config={config}>
        <Body config={config} />
      </DashboardPageFrame>
    );
  }
  FramedDashboard.displayName = `InDashboardFrame(${Body.displayName ?? Body.name})`;
  return FramedDashboard;
}
