import { configureCrashScope, setUpCrashReporting } from '../telemetry/crashReporting';
import { errorText } from '../core/errors';
import type { AppConfig } from '../config/configModel';
import { setStartupErrorHook } from '../core/startupErrorHook';
import type { PlatformAdapters } from '../platform/adapterTypes';

/** What the start-up sequence needs from the outside: adapters and the mount of the root view. */
export interface StartupDependencies {
  readonly adapters: Pick<PlatformAdapters, 'preferences' | 'console' | 'crashReporter' | 'random'>;
  readonly buildAppConfig: () => AppConfig;
  /** Mounts the root view; the toolkit schedules the first frame then. Later steps wait for it. */
  readonly mountRootView: (config: AppConfig) => void | Promise<void>;
  /** The ads and consent start-up; never rejects. Missing until the ads code provides it. */
  readonly initializeAds?: (config: AppConfig) => Promise<void>;
  /** Steps run by the continuation after the root view is mounted, in order, not awaited. */
  readonly afterMount?: readonly ((config: AppConfig) => void)[];
  /** Started just before the mount, not awaited. */
  readonly beforeMount?: readonly ((config: AppConfig) => void)[];
}

/**
 * The entry point's order: preference warm-up, configuration, crash reporting
 * with the app runner, scope; the runner starts the ads start-up and mounts
 * the root view when it completes. Never throws.
 */
export async function runStartup(deps: StartupDependencies): Promise<AppConfig | null> {
  const { adapters } = deps;
  // Not awaited: it only starts loading the stored preferences early.
  void adapters.preferences.warmUp().catch(() => undefined);

  let config: AppConfig;
  try {
    config = deps.buildAppConfig();
  } catch (error) {
    adapters.console.print(`Configuration could not be built: ${errorText(error)}`);
    return null;
  }

  setStartupErrorHook(() => {});
  let mounted: Promise<void> | null = null;
  const runner = () => {
    // The SDK calls the runner once; a second call must not start the app twice.
    mounted ??= startAds(config, deps).then(() => continuation(config, deps));
  };
  try {
    await setUpCrashReporting(config, runner, adapters.crashReporter, adapters.random);
  } catch (error) {
    adapters.console.print(`Crash reporting could not start: ${errorText(error)}`);
    // The app still starts without crash reporting.
    runner();
  }
  configureCrashScope(config, adapters.crashReporter);
  if (!mounted) {
    adapters.console.print(
      'Crash reporting did not call the app runner; starting the app directly',
    );
    runner();
  }
  await mounted;
  return config;
}

async function startAds(config: AppConfig, deps: StartupDependencies): Promise<void> {
  if (!deps.initializeAds) return;
  try {
    await deps.initializeAds(config);
  } catch (error) {
    // The ads start-up catches its own failures; this only guards the mount.
    deps.adapters.console.print(`Ads start-up failed: ${errorText(error)}`);
  }
}

async function continuation(config: AppConfig, deps: StartupDependencies): Promise<void> {
  for (const step of deps.beforeMount ?? []) runStep(step, config, deps);
  try {
    await deps.mountRootView(config);
  } catch (error) {
    deps.adapters.console.print(`The root view could not be mounted: ${errorText(error)}`);
  }
  for (const step of deps.afterMount ?? []) runStep(step, config, deps);
}

function runStep(
  step: (config: AppConfig) => void,
  config: AppConfig,
  deps: StartupDependencies,
): void {
  try {
    step(config);
  } catch (error) {
    deps.adapters.console.print(`Start-up step failed: ${errorText(error)}`);
  }
}
