import type { ComponentProps } from 'react';

import type { AppConfig } from '../config/configModel';
import type { RootView } from '../shell/RootView';
import { PrivacyPolicyGate } from '../ads/PrivacyPolicyGate';
import { createGamificationForRootView, setUpPushForRootView } from '../telemetry/telemetryWiring';

/**
 * What the root view is built with beyond its configuration: its state set-up
 * steps and the wrapper around the navigator. The push set-up and the
 * privacy-policy gate are added here by the code that provides them.
 */
export function rootViewOptions(
  config: AppConfig,
): Omit<ComponentProps<typeof RootView>, 'config'> {
  return {
    setUp: [setUpPushForRootView, createGamificationForRootView],
    wrapNavigator: (navigator, navigatorKey) => (
      <PrivacyPolicyGate policy={config.privacyPolicy} navigatorKey={navigatorKey}>
        {navigator}
      </PrivacyPolicyGate>
    ),
  };
}
