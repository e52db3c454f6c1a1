import { type ReactNode, useMemo } from 'react';

import { AdsScope } from '../ads/AdsScope';
import { BannerSlot } from '../ads/BannerSlot';
import { PrivacyPolicyGate } from '../policy/PrivacyPolicyGate';
import { ActivePlayerTrackerScope, AudioPlayerDepsScope } from '../audio/audioScopes';
import { MutableStateHolder } from '../core/stateHolder';
import { useStateHolder } from '../ui/useStateHolder';
import { GamificationOverlay } from '../promotion/GamificationOverlay';
import { NowPlayingBar } from '../audio/NowPlayingBar';
import { ContentActionsScope } from '../screens/contentActions';
import { InAppBrowserHost } from '../screens/InAppBrowserHost';
import { InAppWebViewScope } from '../screens/inAppWebViewScope';
import { ErrorBoundary, RenderFailureScope, type RenderFailureServices } from '../ui/ErrorBoundary';
import { AppLocaleScope, resolveAppLocale } from '../ui/appLocale';
import { preloadLazyViews } from '../ui/lazyView';
import { OverlaysScope } from '../ui/overlays';
import { ENGLISH_US, supportedLocales } from '../ui/locales';
import { type PageFrameSlots, PageFrameSlotsScope } from '../shell/pageSlots';
import { ProviderScope } from '../ui/ProviderScope';
import { RootView } from '../shell/RootView';
import type { AppServices } from './compositionRoot';
import { useFirstFrame } from './firstFrame';
import { NewVersionBar } from './NewVersionBar';
import { screenForKind } from './screens';

/** The services the root view is mounted with; null until start-up mounts it. */
export const mountedServices = new MutableStateHolder<{ services: AppServices | null }>({
  services: null,
});

/**
 * The registered root component: empty until start-up mounts the root view;
 * the platform's launch screen covers it until the root view's first frame.
 */
export function AppHost() {
  const { services } = useStateHolder(mountedServices);
  useFirstFrame(services !== null, () => services && onFirstFrame(services));
  if (!services) return null;
  return <MountedApp services={services} />;
}

/**
 * The root view's first frame: the launch screen goes, the frame is marked on
 * the performance timeline (read by `npm run bench`), the screens, dialogs
 * and font faces the first frame left out are fetched, so they open at once later,
 * then the opening playlist's lecture is readied, and the offline copy starts when
 * the page is next idle.
 */
function onFirstFrame(services: AppServices): void {
  services.adapters.launchScreen.hide();
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark('velmora:first-frame');
  // Once the frame is painted. The lecture a first tap in the player would play comes after
  // the screens' code, so it never shares the network with it.
  setTimeout(() => {
    void preloadLazyViews().then(() => services.readyOpeningLecture());
    services.adapters.fonts.loadRemainingFonts().catch((error: unknown) => {
      services.adapters.log.warn(`Fonts could not be loaded: ${String(error)}`);
    });
  }, 0);
  // Files nothing has used yet wait while a lecture plays: the network is its.
  services.adapters.offlineCache.enable(() => services.nowPlaying.state.playing);
}

/** What is drawn outside the root view is told the app's locale and direction itself. */
function OutsideRootView({
  adapters,
  children,
}: {
  adapters: AppServices['adapters'];
  children: ReactNode;
}) {
  const locale = useMemo(
    () => resolveAppLocale(adapters.deviceInfo, adapters.layoutDirection),
    [adapters],
  );
  const { LayoutDirectionScope } = adapters;
  return (
    <LayoutDirectionScope rightToLeft={locale.rightToLeft} overlay>
      <AppLocaleScope value={locale}>
        <OverlaysScope overlays={adapters.overlays}>{children}</OverlaysScope>
      </AppLocaleScope>
    </LayoutDirectionScope>
  );
}

/** The root view inside the provider scope, with each feature's services handed to its views. */
function MountedApp({ services }: { services: AppServices }) {
  const { config, adapters } = services;
  const slots = useMemo<PageFrameSlots>(
    () => ({
      BannerSlot,
      Overlay: ({ route }) => (
        <GamificationOverlay route={route} controller={services.gamificationController()} />
      ),
      NowPlaying: ({ route, atBottom }) => (
        <NowPlayingBar
          route={route}
          atBottom={atBottom}
          model={services.nowPlaying}
          activities={services.config.activities}
        />
      ),
    }),
    [services],
  );
  const failure = useMemo<RenderFailureServices>(
    () => ({
      crashReporter: adapters.crashReporter,
      appExit: adapters.appExit,
      locale: supportedLocales(adapters.deviceInfo.preferredLocales())[0] ?? ENGLISH_US,
    }),
    [adapters],
  );
  // The provider scope's one override supplies the optional language repository.
  return (
    <RenderFailureScope services={failure}>
      <ErrorBoundary where="root">
        <ProviderScope overrides={{ appLanguageRepository: config.languageRepository }}>
          <AdsScope services={services.adsViewServices}>
            <AudioPlayerDepsScope deps={services.audioPlayerDeps}>
              <ActivePlayerTrackerScope tracker={services.activePlayerTracker}>
                <ContentActionsScope actions={services.contentActions}>
                  <InAppWebViewScope value={adapters.InAppWebView}>
                    <PageFrameSlotsScope slots={slots}>
                      <RootView
                        config={config}
                        dependencies={services.rootViewDeps}
                        setUp={services.rootViewSetUp}
                        screens={screenForKind}
                        wrapNavigator={(navigator, navigatorKey) => (
                          <PrivacyPolicyGate
                            policy={config.privacyPolicy}
                            navigatorKey={navigatorKey}
                          >
                            {navigator}
                          </PrivacyPolicyGate>
                        )}
                      />
                    </PageFrameSlotsScope>
                    <OutsideRootView adapters={adapters}>
                      <InAppBrowserHost
                        theme={config.theme}
                        entryPoints={adapters.devEntryPoints ?? null}
                        titleBar={!adapters.overlays.hasBackButton}
                      />
                      <NewVersionBar offline={adapters.offlineCache} theme={config.theme} />
                    </OutsideRootView>
                  </InAppWebViewScope>
                </ContentActionsScope>
              </ActivePlayerTrackerScope>
            </AudioPlayerDepsScope>
          </AdsScope>
        </ProviderScope>
      </ErrorBoundary>
    </RenderFailureScope>
  );
}
