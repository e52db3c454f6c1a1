import { buildAppConfig } from '../config/appConfig';
import { mountedConfig } from './AppHost';
import { services } from './services';
import { runStartup } from './startup';
import { loadAppFonts } from '../shell/fonts';
import { initializeAdsForApp } from '../ads/adsWiring';
import { setUpFlurryForApp, startAnalyticsForApp } from '../telemetry/telemetryWiring';

/** The entry point's start-up; the root component stays empty until it mounts the root view. */
export function startApp(): Promise<unknown> {
  const adapters = services.adapters();
  const fonts = loadAppFonts().catch((error: unknown) => {
    adapters.console.print(`Fonts could not be loaded: ${String(error)}`);
  });
  return runStartup({
    adapters,
    buildAppConfig: () => {
      const config = buildAppConfig();
      services.setAppConfig(config);
      return config;
    },
    initializeAds: initializeAdsForApp,
    mountRootView: async (config) => {
      // Text is drawn with the bundled fonts; they load alongside the start-up.
      await fonts;
      mountedConfig.set({ config });
    },
    beforeMount: [startAnalyticsForApp],
    afterMount: [setUpFlurryForApp],
  });
}
