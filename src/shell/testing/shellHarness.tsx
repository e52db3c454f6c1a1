/**
 * Renders the real root view (navigator, route observers, page frames) over
 * fakes, with the frame's banner and overlay slots replaced by stand-ins.
 */
import { RenderFailureScope, type RenderFailureServices } from '../../ui/ErrorBoundary';
import { render } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Text, View } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';
import { testApp } from '../../config/testing/testApp';
import type { ActivityConfig, AppConfig } from '../../config/configModel';
import { StorePromptHolder } from '../storePrompt';
import { ActivePlayerTracker } from '../../audio/activePlayerTracker';
import { OrientationRouteObserver } from '../../audio/orientationRouteObserver';
import { ActivityPageFrame } from '../ActivityPageFrame';
import { AppBarActions, LeadingControl } from '../../ui/appBar';
import { DashboardPageFrame } from '../DashboardPageFrame';
import { NavigationCoordinator } from '../navigationCoordinator';
import { type DrawerView, DrawerViewScope } from '../drawerView';
import { type PageFrameSlots, PageFrameSlotsScope } from '../pageSlots';
import { type NavigatorKey, RootView, type RootViewDeps, type RootViewSetUp } from '../RootView';
import type { ActivityScreens } from '../../ui/activityScreens';
import type { LocaleTag, SystemBarStyle } from '../../platform/ports';
import { nativeOverlays } from '../../platform/native/overlays';
import { ActivePlayerTrackerScope } from '../../audio/audioScopes';
import { OverlaysScope } from '../../ui/overlays';
import { StorePromptHolderScope } from '../pageFrameHook';
import { FakeCrashReporter, FakeOrientation, linesLogger } from '../../testing/fakes';

export const stubSlots: PageFrameSlots = {
  BannerSlot: ({ config }) => <View testID={`banner-slot ${config.route}`} />,
  Overlay: ({ route }) => <View testID={`overlay ${route}`} />,
};

/** Each kind in its frame; the dashboard with a minimal header of the shell's controls. */
export const frameScreens: ActivityScreens = {
  dashboard: ({ config }: { config: ActivityConfig & { kind: 'dashboard' } }) => (
    <DashboardPageFrame config={config}>
      <View style={{ flexDirection: 'row' }}>
        <LeadingControl config={config} />
        <Text>{config.title}</Text>
        <AppBarActions actions={config.appBarActions} />
      </View>
    </DashboardPageFrame>
  ),
  audioPlayer: ({ config }: { config: ActivityConfig }) => (
    <ActivityPageFrame config={config}>
      <Text>{`body of ${config.route}`}</Text>
    </ActivityPageFrame>
  ),
  about: ({ config }: { config: ActivityConfig }) => (
    <ActivityPageFrame config={config}>
      <Text>{`body of ${config.route}`}</Text>
    </ActivityPageFrame>
  ),
} as never;

/** A store-prompt holder filled as the root view fills it. */
export function filledStorePromptHolder(
  app: AppConfig = buildAppConfig(testApp),
): StorePromptHolder {
  const holder = new StorePromptHolder();
  holder.fill(app.storePrompt);
  return holder;
}

/**
 * What a page frame reads from the root view, for tests that render a screen
 * without it: a filled store-prompt holder, the stand-in slots and a tracker.
 * Put it inside the test's navigation and theme scopes.
 */
export function PageFrameTestScopes({
  app = buildAppConfig(testApp),
  slots = stubSlots,
  tracker = new ActivePlayerTracker(),
  children,
}: {
  app?: AppConfig;
  slots?: PageFrameSlots;
  tracker?: ActivePlayerTracker;
  children: ReactNode;
}) {
  const [holder] = useState(() => filledStorePromptHolder(app));
  return (
    <StorePromptHolderScope holder={holder}>
      <ActivePlayerTrackerScope tracker={tracker}>
        <OverlaysScope overlays={nativeOverlays}>
          <PageFrameSlotsScope slots={slots}>{children}</PageFrameSlotsScope>
        </OverlaysScope>
      </ActivePlayerTrackerScope>
    </StorePromptHolderScope>
  );
}

/** The configuration with one activity changed, everywhere it is referenced by route. */
export function withActivity(
  app: AppConfig,
  route: string,
  change: (config: ActivityConfig) => ActivityConfig,
): AppConfig {
  const replace = (config: ActivityConfig) => (config.route === route ? change(config) : config);
  return {
    ...app,
    activities: app.activities.map((entry) => ({ ...entry, config: replace(entry.config) })),
    drawer: {
      ...app.drawer,
      entries: app.drawer.entries.map((entry) =>
        entry.kind === 'activity' ? { ...entry, config: replace(entry.config) } : entry,
      ),
    },
  };
}

export function renderShell({
  app = buildAppConfig(testApp),
  screens = frameScreens,
  slots = stubSlots,
  preferredLocales = [],
  setUp = () => [],
  drawerView,
}: {
  app?: AppConfig;
  screens?: ActivityScreens;
  slots?: PageFrameSlots;
  preferredLocales?: readonly LocaleTag[];
  /** More state set-up steps of the root view, after the one that keeps the navigator key. */
  setUp?: (coordinator: NavigationCoordinator) => readonly RootViewSetUp[];
  /** Where the drawer's code comes from; the app's own file by default. */
  drawerView?: DrawerView;
} = {}) {
  const events: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const coordinator = new NavigationCoordinator({
    logEvent: (eventId, params) => events.push(`${eventId}:${params.to}`),
    crashReporter,
  });
  const orientation = new FakeOrientation();
  const tracker = new ActivePlayerTracker();
  const storePromptHolder = new StorePromptHolder();
  // The direction asked for is the one in force, as in the browser.
  const directions: { rightToLeft: boolean; locale: LocaleTag }[] = [];
  const systemBars: SystemBarStyle[] = [];
  const dependencies: RootViewDeps = {
    storePromptHolder,
    coordinator,
    featureRouteObservers: [new OrientationRouteObserver(tracker, orientation)],
    crashReporter,
    deviceInfo: { androidSdkLevel: async () => 30, preferredLocales: () => preferredLocales },
    layoutDirection: {
      apply: (rightToLeft, locale) => {
        directions.push({ rightToLeft, locale });
        return rightToLeft;
      },
      textStart: (rightToLeft) => (rightToLeft ? 'right' : 'left'),
    },
    LayoutDirectionScope: ({ children }) => <>{children}</>,
    log: linesLogger(),
    systemBars: { apply: (style) => void systemBars.push(style) },
    overlays: nativeOverlays,
  };
  let key: NavigatorKey | null = null;
  let restarts = 0;
  const failure: RenderFailureServices = {
    crashReporter,
    appExit: { restartApp: () => void restarts++, restartKind: 'restart' },
    locale: preferredLocales[0] ?? { languageCode: 'en', countryCode: 'US' },
  };
  const root = (
    <RootView
      config={app}
      dependencies={dependencies}
      screens={screens}
      setUp={[(_, navigatorKey) => (key = navigatorKey), ...setUp(coordinator)]}
    />
  );
  const result = render(
    <RenderFailureScope services={failure}>
      <PageFrameSlotsScope slots={slots}>
        <ActivePlayerTrackerScope tracker={tracker}>
          {drawerView ? <DrawerViewScope view={drawerView}>{root}</DrawerViewScope> : root}
        </ActivePlayerTrackerScope>
      </PageFrameSlotsScope>
    </RenderFailureScope>,
  );
  return {
    ...result,
    /** Waits for the first page; the first render of a test file can be slow. */
    ready: (label = 'Dashboard page') => result.findByLabelText(label, {}, { timeout: 10_000 }),
    app,
    events,
    coordinator,
    crashReporter,
    orientation,
    storePromptHolder,
    directions,
    /** The system-bar styles applied, in order. */
    systemBars,
    restarts: () => restarts,
    navigatorKey: () => {
      if (!key) throw new Error('The root view has not run its set-up');
      return key;
    },
  };
}
