import type { AppConfig } from '../config/configModel';
import { services } from '../app/services';
import { devLog } from '../core/devLog';
import type { NavigatorKey } from '../shell/RootView';
import { openDeepLink } from '../shell/openDeepLink';
import { logAnalyticsEvent, markFlurrySetUp } from './analyticsEvents';
import { setUpFlurry, startFirebaseAnalytics } from './analyticsService';
import { setUpPush } from './push';

/** Start-up continuation, before the mount: the Firebase initialisation, not awaited. */
export function startAnalyticsForApp(): void {
  void startFirebaseAnalytics({
    firebase: services.adapters().firebaseAnalytics,
    coordinator: services.navigationCoordinator(),
    analyticsService: services.analyticsService,
    devLog,
  });
}

/** Start-up continuation, after the mount: Flurry and the launch event. */
export function setUpFlurryForApp(config: AppConfig): void {
  setUpFlurry(config, { flurry: services.adapters().flurry, markFlurrySetUp, logAnalyticsEvent });
}

/** Root view state set-up: the push registration, bound to the root view's navigator. */
export function setUpPushForRootView(config: AppConfig, navigatorKey: NavigatorKey): void {
  const adapters = services.adapters();
  setUpPush(navigatorKey, config.activities, {
    pushAppId: config.pushAppId,
    push: adapters.push,
    urlLauncher: adapters.urlLauncher,
    openDeepLink: (text, activities, key) => openDeepLink(text, activities, key),
  });
}

/** Root view state set-up: the cross-promotion holder is created eagerly, so its ticker starts with the app. */
export function createGamificationForRootView(): void {
  services.gamificationController();
}
