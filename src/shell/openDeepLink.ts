import type { ActivityEntry } from '../config/configModel';
import { findActivityByRoute } from '../config/configModel';
import { routeOfDeepLink } from './deepLinks';
import type { NavigationCoordinator } from './navigationCoordinator';
import { routeNavigatorOf, type StackDispatcher } from '../ui/routeNavigator';

/** The root view's navigator key, as far as deep links use it. */
export interface DeepLinkNavigatorKey extends StackDispatcher {
  isReady(): boolean;
}

/**
 * Opens the activity a deep link names, through the navigation pipeline.
 * Texts in other schemes, unknown routes and a navigator not yet mounted are ignored.
 */
export function openDeepLink(
  text: string,
  activities: readonly ActivityEntry[],
  navigatorKey: DeepLinkNavigatorKey,
  coordinator: Pick<NavigationCoordinator, 'navigateTo'>,
): void {
  const route = routeOfDeepLink(text);
  if (route === null) return;
  const entry = findActivityByRoute(activities, route);
  if (!entry) return;
  if (!navigatorKey.isReady()) return;
  void coordinator.navigateTo(entry.config, routeNavigatorOf(navigatorKey));
}
