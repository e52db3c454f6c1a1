// Built by Metro for the web (tools/launchFrame/buildLaunchFrame.ts) and run
// once in Node at build time: draws the dashboard's first frame with
// react-native-web's server rendering, from the app's own components,
// configuration and theme, inside scopes whose services do nothing (the
// frame is static markup; nothing in it ever runs).
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions, StyleSheet, View } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstScreenCardCount } from './firstScreen';

import { type AdsViewServices, AdsScope } from '../../src/ads/AdsScope';
import { BannerController } from '../../src/ads/bannerController';
import { BannerSlot } from '../../src/ads/BannerSlot';
import { buildAppConfig } from '../../src/config/appConfig';
import {
  type ActivityConfig,
  type AppConfig,
  type DashboardActivityConfig,
  findActivityByRoute,
  resolveDashboardItems,
} from '../../src/config/configModel';
import { assetRegistry } from '../../src/config/generated/assetRegistry';
import type { GeneratedConfig } from '../../src/config/generatedConfig';
import type { LocaleTag, OverlayPlatformPort } from '../../src/platform/ports';
import {
  createDocumentLayoutDirection,
  WebLayoutDirectionScope,
} from '../../src/platform/web/layoutDirection';
import { ContentActionsScope } from '../../src/screens/contentActions';
import { DashboardBody } from '../../src/screens/DashboardScreen';
import { inDashboardFrame } from '../../src/shell/framedPages';
import { AppLocaleScope, resolveAppLocale } from '../../src/ui/appLocale';
import { ModalLoadingBarrier } from '../../src/ui/lazyView';
import { PageFrameSlotsScope } from '../../src/shell/pageSlots';
import { pathOfRoute } from '../../src/shell/RootView';
import { ActivityNavigatorScope } from '../../src/ui/pageNavigation';
import { OverlaysScope } from '../../src/ui/overlays';
import { StorePromptHolderScope } from '../../src/shell/pageFrameHook';
import { StorePromptHolder } from '../../src/shell/storePrompt';
import { AppConfigScope, ThemeScope } from '../../src/ui/ThemeContext';

// The live page's own dashboard screen, so the frame lays out as the app does.
const DashboardScreen = inDashboardFrame(DashboardBody);

/** What the build asks for: one rendering per page width and locale (which gives the direction). */
export interface FrameRequest {
  readonly width: number;
  readonly height: number;
  readonly locale: LocaleTag;
}

export interface RenderedFrame {
  readonly html: string;
  /** react-native-web's style sheet for everything rendered so far. */
  readonly css: string;
}

/** What the bundle hands the build: a renderer for a generated record (this app's by default). */
export interface LaunchFrameBundle {
  create(record?: GeneratedConfig): LaunchFrameRenderer;
}

export interface LaunchFrameRenderer {
  /** The initial route's path; null when the first page is not a dashboard (no frame then). */
  readonly dashboardPath: string | null;
  /** Addresses of the pictures the frame draws, to preload. */
  readonly pictures: readonly string[];
  readonly hasPrivacyBarrier: boolean;
  render(request: FrameRequest): RenderedFrame;
  renderBarrier(): RenderedFrame;
}

/**
 * A service the frame must never use: it may be read (views take their
 * services during the render), but a call throws, since the frame is static
 * markup and nothing in it may run.
 */
function inert<T extends object>(name: string, known: Partial<T> = {}): T {
  const target = Object.assign(() => undefined, known);
  return new Proxy(target, {
    get(own, property) {
      if (Object.prototype.hasOwnProperty.call(known, property)) return known[property as keyof T];
      if (property === 'then' || typeof property === 'symbol') return undefined;
      return inert(`${name}.${property}`);
    },
    apply() {
      throw new Error(`The launch frame called ${name}; it must stay inert`);
    },
  }) as unknown as T;
}

function uriOf(asset: number | { uri?: string } | undefined): string | null {
  if (asset && typeof asset === 'object' && typeof asset.uri === 'string') return asset.uri;
  return null;
}

function picturesOf(config: DashboardActivityConfig, app: AppConfig): string[] {
  const keys = [
    config.backgroundImage,
    ...resolveDashboardItems(config, app).map((item) => item.image),
  ];
  const uris = keys
    .filter((key): key is string => key !== null)
    .map((key) => uriOf(assetRegistry[key] as unknown as { uri?: string }))
    .filter((uri): uri is string => uri !== null);
  return [...new Set(uris)];
}

function Frame({
  app,
  config,
  locale,
}: {
  app: AppConfig;
  config: DashboardActivityConfig;
  locale: LocaleTag;
}) {
  // As the root view resolves it, with a page that has no document to set.
  const appLocale = resolveAppLocale(
    { preferredLocales: () => [locale] },
    createDocumentLayoutDirection(() => undefined),
  );
  const holder = new StorePromptHolder();
  holder.fill(app.storePrompt);
  // The banner slot's first frame: the strip with the space a banner will take.
  const bannerController = new BannerController({ next: () => 0 });
  bannerController.addUnits(app.bannerUnits);
  const ads = inert<AdsViewServices>('the ads services', {
    bannerController,
    BannerAdSurface: () => null,
  });
  const slots = {
    BannerSlot: BannerSlot as ComponentType<{ config: ActivityConfig }>,
    Overlay: () => null,
  };
  return (
    <WebLayoutDirectionScope rightToLeft={appLocale.rightToLeft}>
      <AppLocaleScope value={appLocale}>
        <AppConfigScope config={app}>
          <ThemeScope theme={app.theme}>
            <ActivityNavigatorScope navigator={inert('the navigation coordinator')}>
              <StorePromptHolderScope holder={holder}>
                <OverlaysScope overlays={inert<OverlayPlatformPort>('the overlays')}>
                  <SafeAreaProvider
                    initialMetrics={{
                      insets: { top: 0, right: 0, bottom: 0, left: 0 },
                      frame: { x: 0, y: 0, width: 0, height: 0 },
                    }}
                  >
                    <AdsScope services={ads}>
                      <ContentActionsScope actions={inert('the content actions')}>
                        <PageFrameSlotsScope slots={slots}>
                          <View style={styles.fill}>
                            <DashboardScreen config={config} />
                          </View>
                        </PageFrameSlotsScope>
                      </ContentActionsScope>
                    </AdsScope>
                  </SafeAreaProvider>
                </OverlaysScope>
              </StorePromptHolderScope>
            </ActivityNavigatorScope>
          </ThemeScope>
        </AppConfigScope>
      </AppLocaleScope>
    </WebLayoutDirectionScope>
  );
}

function Barrier({ app }: { app: AppConfig }) {
  return (
    <ThemeScope theme={app.theme}>
      <View style={StyleSheet.absoluteFill}>
        <ModalLoadingBarrier />
      </View>
    </ThemeScope>
  );
}

function renderComponent(name: string, component: ComponentType, props: object): RenderedFrame {
  AppRegistry.registerComponent(name, () => component);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(
        name: string,
        parameters: { initialProps: object },
      ): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication(name, { initialProps: props });
  const html = renderToStaticMarkup(element);
  const style = renderToStaticMarkup(getStyleElement());
  const css = style.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  return { html, css };
}

/** The dashboard with only the cards that can be on the first screen. */
function firstScreenOf(
  dashboard: DashboardActivityConfig,
  app: AppConfig,
): DashboardActivityConfig {
  const count = firstScreenCardCount(resolveDashboardItems(dashboard, app), dashboard.gridColumns);
  return count === dashboard.itemRefs.length
    ? dashboard
    : { ...dashboard, itemRefs: dashboard.itemRefs.slice(0, count) };
}

function createRenderer(record?: GeneratedConfig): LaunchFrameRenderer {
  const app = buildAppConfig(record);
  const entry = findActivityByRoute(app.activities, app.initialRoute);
  const config = entry?.config.kind === 'dashboard' ? firstScreenOf(entry.config, app) : null;
  const pictures = config ? picturesOf(config, app) : [];
  // Drawn as if already loaded: the page preloads them, and the frame must show them.
  for (const uri of pictures) ImageUriCache.add(uri);
  return {
    dashboardPath: config ? `/${pathOfRoute(config.route)}` : null,
    pictures,
    hasPrivacyBarrier: Boolean(app.privacyPolicy),
    render({ width, height, locale }) {
      if (!config) throw new Error('The first page is not a dashboard');
      const window = { width, height, scale: 1, fontScale: 1 };
      Dimensions.set({ window, screen: window });
      return renderComponent('LaunchFrame', Frame as ComponentType, { app, config, locale });
    },
    renderBarrier() {
      return renderComponent('LaunchBarrier', Barrier as ComponentType, { app });
    },
  };
}

(globalThis as { velmoraLaunchFrame?: LaunchFrameBundle }).velmoraLaunchFrame = {
  create: createRenderer,
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
