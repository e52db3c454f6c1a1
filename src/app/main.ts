import { sequencer } from '../audio/playback';
import { buildAppConfig } from '../config/appConfig';
import { createPlatformAdapters } from '../platform/adapters';
import { mountedServices } from './AppHost';
import { AppServices } from './compositionRoot';
import { FONT_WAIT_LIMIT_MS, waitWithin } from './fontWait';
import { runStartup } from './startup';

/** The entry point's start-up; the root component stays empty until it mounts the root view. */
export function startApp(): Promise<unknown> {
  const adapters = createPlatformAdapters({
    // Platforms whose player holds one item at a time play a sequence through this.
    sequencer,
  });
  // Up until the root view's first frame: the ads and consent start-up comes first.
  adapters.launchScreen.keep();
  const loading = adapters.fonts.loadAppFonts().catch((error: unknown) => {
    adapters.log.warn(`Fonts could not be loaded: ${String(error)}`);
  });
  // A stalled font never holds the app: past the limit, counted from the start of the
  // process (the page's navigation in a browser), it mounts with the fallback.
  const sinceStart = typeof performance === 'undefined' ? 0 : performance.now();
  const fonts = waitWithin(
    loading,
    adapters.clock,
    () => adapters.fonts.showFallbackWhileLoading(),
    Math.max(0, FONT_WAIT_LIMIT_MS - sinceStart),
  );
  return runStartup({
    adapters,
    buildAppConfig,
    compose: (config) => {
      const services = new AppServices(adapters, config);
      return {
        initializeAds: () => services.initializeAds(),
        beforeMount: [() => services.startAnalytics()],
        mountRootView: async () => {
          // Text is drawn with the bundled fonts; they load alongside the start-up, within a limit.
          await fonts;
          mountedServices.set({ services });
        },
        afterMount: [() => services.setUpFlurry()],
      };
    },
  });
}
