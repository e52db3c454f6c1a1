import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { englishTexts } from '../core/i18n/runtimeTexts';
import { buildAppConfig } from '../config/appConfig';
import type { AppConfig, DashboardActivityConfig } from '../config/configModel';
import { contrastRatio, drawnOver } from '../core/color';
import { DashboardBody } from './DashboardScreen';
import { ScrollPositionStore } from './scrollPositions';
import { recordingActions, recordingNavigation, ScreenScopes } from './testing/screenHarness';
import { TEST_ROUTES, TEST_STORE_PAGE, testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const dashboard = app.activities
  .map((e) => e.config)
  .find((c) => c.kind === 'dashboard') as DashboardActivityConfig;

function renderDashboard(
  config: DashboardActivityConfig = dashboard,
  scrollStore = new ScrollPositionStore(),
  shown: AppConfig = app,
) {
  const recorded = recordingActions();
  const nav = recordingNavigation();
  render(
    <ScreenScopes
      app={shown}
      theme={config.activityTheme ?? app.theme}
      recorded={recorded}
      navigation={nav.navigation}
    >
      <DashboardBody config={config} scrollStore={scrollStore} />
    </ScreenScopes>,
  );
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 0 } },
  });
  return { ...recorded, ...nav };
}

function cardBoxes() {
  return within(screen.getByTestId('dashboard-grid'))
    .queryAllByTestId(/^dashboard-card-/)
    .map((card) => {
      const { top, width, height } = StyleSheet.flatten(card.props.style);
      return { top, width, height };
    });
}

describe('DashboardScreen', () => {
  it.each([
    {
      name: 'the generated configuration: a card as tall as the grid is wide, then one half as tall',
      refs: dashboard.itemRefs,
      boxes: [
        { top: 10, width: 392, height: 402 },
        { top: 422, width: 392, height: 196 },
      ],
    },
    {
      name: 'one card',
      refs: dashboard.itemRefs.slice(0, 1),
      boxes: [{ top: 10, width: 392, height: 402 }],
    },
    { name: 'no cards: an empty grid under the header', refs: [], boxes: [] },
  ])('shows $name', ({ refs, boxes }) => {
    renderDashboard({ ...dashboard, itemRefs: refs });
    expect(cardBoxes()).toEqual(boxes);
    expect(screen.getByTestId('dashboard-header')).toBeTruthy();
  });

  it('shows exactly one header action with the generated configuration: the share button', () => {
    const { calls } = renderDashboard();
    const header = screen.getByTestId('dashboard-header');
    const buttons = within(header).getAllByRole('button');
    // The drawer's leading control, then the actions.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      englishTexts.openNavigationMenu,
      'Share',
    ]);
    fireEvent.press(buttons[1]!);
    expect(calls).toEqual([
      { op: 'shareApp', appName: testApp.appName, packageId: testApp.packageId },
    ]);
  });

  it.each([
    ['its own theme: the configured content colour', dashboard, 'rgba(102, 51, 0, 1)'],
    // The base theme's title is in on-primary, fully transparent white; white reads on the dark blue.
    ['no theme of its own', { ...dashboard, activityTheme: null }, 'rgba(255, 255, 255, 1)'],
  ])(
    'draws the header title of a dashboard with %s, as configured without legibleText',
    (_, config, colour) => {
      renderDashboard(config, undefined, { ...app, legibleText: false });
      const title = within(screen.getByTestId('dashboard-header')).getByText(dashboard.title);
      expect(StyleSheet.flatten(title.props.style).color).toBe(colour);
    },
  );

  it('with legibleText, draws the header title and its link button so they read on the bar over the page', () => {
    renderDashboard(dashboard, undefined, { ...app, legibleText: true });
    const bar = drawnOver(
      dashboard.activityTheme!.appBarTheme!.backgroundColor!,
      dashboard.activityTheme!.scaffoldBackgroundColor,
    );
    const argb = (css: string) => {
      const [r, g, b] = css.match(/\d+/g)!.map(Number) as [number, number, number];
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    const title = within(screen.getByTestId('dashboard-header')).getByText(dashboard.title);
    expect(
      contrastRatio(argb(StyleSheet.flatten(title.props.style).color as string), bar),
    ).toBeGreaterThanOrEqual(3);
    const icon = within(screen.getByTestId('header-link-button-0')).getByText(/./);
    expect(
      contrastRatio(argb(StyleSheet.flatten(icon.props.style).color as string), bar),
    ).toBeGreaterThanOrEqual(3);
  });

  it('grows the header to hold its link button under the toolbar, and names the button by the link card', () => {
    renderDashboard();
    const header = StyleSheet.flatten(screen.getByTestId('dashboard-header').props.style);
    const row = StyleSheet.flatten(screen.getByTestId('dashboard-header-row').props.style);
    const button = dashboard.headerRow.buttons[0]!;
    expect(header.height).toBeGreaterThanOrEqual(row.top + button.minHeight);
    const link = app.activities
      .flatMap((e) => Object.values(e.dashboardItems))
      .find((item) => item.kind === 'linkCard')!;
    expect(screen.getByTestId('header-link-button-0').props.accessibilityLabel).toBe(link.label);
  });

  it('opens the audio player through the coordinator with the page navigator', () => {
    const { calls, dispatched } = renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'All lectures' }));
    expect(calls).toEqual([
      expect.objectContaining({ op: 'navigateTo', route: TEST_ROUTES.audio }),
    ]);
    const call = calls[0];
    if (call?.op !== 'navigateTo') throw new Error('no navigation');
    call.navigator.push(call.route);
    expect(dispatched).toEqual([StackActions.push(TEST_ROUTES.audio)]);
  });

  it('hands the link card and every tap of the header link button to launchExternal', () => {
    const { calls } = renderDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Rate us' }));
    fireEvent.press(screen.getByTestId('header-link-button-0'));
    fireEvent.press(screen.getByTestId('header-link-button-0'));
    expect(calls).toEqual([
      { op: 'launchExternal', address: TEST_STORE_PAGE },
      { op: 'launchExternal', address: TEST_STORE_PAGE },
      { op: 'launchExternal', address: TEST_STORE_PAGE },
    ]);
  });

  it('keeps its scroll position under "dashboard" and restores it when built again', () => {
    const store = new ScrollPositionStore();
    renderDashboard(dashboard, store);
    fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 240 } },
    });
    expect(store.read('dashboard')).toBe(240);
    screen.unmount();

    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    renderDashboard(dashboard, store);
    fireEvent(screen.getByTestId('dashboard-scroll'), 'contentSizeChange', 412, 1200);
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: false });
  });
});
