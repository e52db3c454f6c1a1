import { configureCrashScope, setUpCrashReporting } from '../telemetry/crashReporting';
import { errorText } from '../core/errors';
import type { AppConfig } from '../config/configModel';
import { setStartupErrorHook } from '../core/startupErrorHook';
import type { PlatformAdapters } from '../platform/adapterTypes';

/** What the start-up sequence needs from the outside: adapters, the configuration and the app's services. */
export interface StartupDeps {
  readonly adapters: Pick<PlatformAdapters, 'preferences' | 'log' | 'crashReporter'>;
  readonly buildAppConfig: () => AppConfig;
  /** Makes the process-wide services for the configuration and answers the steps run over them. */
  readonly compose: (config: AppConfig) => StartupSteps;
}

/** The app's start-up steps, in the order the runner takes them. */
export interface StartupSteps {
  /** The ads and consent start-up; never rejects. */
  readonly initializeAds: () => Promise<void>;
  /** Started just before the mount, not awaited. */
  readonly beforeMount: readonly (() => void)[];
  /** Mounts the root view; the toolkit schedules the first frame then. Later steps wait for it. */
  readonly mountRootView: () => void | Promise<void>;
  /** Run by the continuation after the root view is mounted, in order, not awaited. */
  readonly afterMount: readonly (() => void)[];
}

/**
 * The entry point's order: preference warm-up, configuration, crash reporting
 * with the app runner, scope; the runner starts the ads start-up and mounts
 * the root view when it completes. Never throws.
 */
export async function runStartup(deps: StartupDeps): Promise<AppConfig | null> {
  const { adapters } = deps;
  // Not awaited: it only starts loading the stored preferences early.
  void adapters.preferences.warmUp().catch(() => undefined);

  let config: AppConfig;
  let steps: StartupSteps;
  try {
    config = deps.buildAppConfig();
    steps = deps.compose(config);
  } catch (error) {
    adapters.log.warn(`Configuration could not be built: ${errorText(error)}`);
    return null;
  }

  setStartupErrorHook(() => {});
  let mounted: Promise<void> | null = null;
  const runner = () => {
    // The SDK calls the runner once; a second call must not start the app twice.
    mounted ??= startAds(steps, adapters).then(() => continuation(steps, adapters));
  };
  try {
    await setUpCrashReporting(config, runner, adapters.crashReporter);
  } catch (error) {
    adapters.log.warn(`Crash reporting could not start: ${errorText(error)}`);
    // The app still starts without crash reporting.
    runner();
  }
  configureCrashScope(config, adapters.crashReporter);
  if (!mounted) {
    adapters.log.warn('Crash reporting did not call the app runner; starting the app directly');
    runner();
  }
  await mounted;
  return config;
}

async function startAds(steps: StartupSteps, adapters: StartupDeps['adapters']) {
  try {
    await steps.initializeAds();
  } catch (error) {
    // The ads start-up catches its own failures; this only guards the mount.
    adapters.log.warn(`Ads start-up failed: ${errorText(error)}`);
  }
}

async function continuation(steps: StartupSteps, adapters: StartupDeps['adapters']) {
  for (const step of steps.beforeMount) runStep(step, adapters);
  try {
    await steps.mountRootView();
  } catch (error) {
    adapters.log.warn(`The root view could not be mounted: ${errorText(error)}`);
  }
  for (const step of steps.afterMount) runStep(step, adapters);
}

function runStep(step: () => void, adapters: StartupDeps['adapters']): void {
  try {
    step();
  } catch (error) {
    adapters.log.warn(`Start-up step failed: ${errorText(error)}`);
  }
}
