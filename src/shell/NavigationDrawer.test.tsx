import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import { otherApp } from '../config/testing/otherApp';
import { englishTexts } from '../core/i18n/runtimeTexts';
import type { ActivityConfig } from '../config/configModel';
import { renderShell } from './testing/shellHarness';

// The drawer slides on timers; the test moves the clock past each slide.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the drawer's slide finish. */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });

async function dashboardShell() {
  const rendered = renderShell();
  await rendered.ready();
  const [audio, dashboard, about] = rendered.app.activities.map((e) => e.config) as [
    ActivityConfig,
    ActivityConfig,
    ActivityConfig,
  ];
  const openDrawer = async () => {
    const pages = screen.getAllByLabelText('Dashboard page', { includeHiddenElements: true });
    fireEvent.press(within(pages.at(-1)!).getByLabelText(englishTexts.openNavigationMenu));
    await settle();
    return screen.getByTestId('navigation-drawer');
  };
  return { ...rendered, audio, dashboard, about, openDrawer };
}

describe('NavigationDrawer', () => {
  it('shows the header, the entries with their titles and the divider', async () => {
    const { openDrawer, audio, about, app } = await dashboardShell();
    const drawer = await openDrawer();
    const header = within(drawer).getByTestId('drawer-header');
    expect(within(header).getByText(app.drawer.headerTitle)).toBeTruthy();
    // The empty subtitle still takes its line.
    const subtitle = within(header).getByText('');
    expect(StyleSheet.flatten(subtitle.props.style).minHeight).toBeGreaterThan(0);
    expect(within(drawer).getByLabelText(audio.title)).toBeTruthy();
    expect(within(drawer).getByLabelText(about.title)).toBeTruthy();
    expect(within(drawer).getAllByTestId('drawer-divider')).toHaveLength(1);
  });

  it('keeps long header texts to two lines each, ending in an ellipsis', async () => {
    const long = (word: string) => Array.from({ length: 40 }, () => word).join(' ');
    const record = {
      ...otherApp,
      drawer: { ...otherApp.drawer, headerTitle: long('Evening'), headerSubtitle: long('talks') },
    };
    const rendered = renderShell({ app: buildAppConfig(record) });
    await rendered.ready();
    const pages = screen.getAllByLabelText('Dashboard page', { includeHiddenElements: true });
    fireEvent.press(within(pages.at(-1)!).getByLabelText(englishTexts.openNavigationMenu));
    await settle();
    const header = within(screen.getByTestId('navigation-drawer')).getByTestId('drawer-header');
    for (const text of [record.drawer.headerTitle, record.drawer.headerSubtitle]) {
      const line = within(header).getByText(text);
      expect([line.props.numberOfLines, line.props.ellipsizeMode]).toEqual([2, 'tail']);
    }
  });

  it('closes without a route event, then navigates through the pipeline', async () => {
    const { openDrawer, about, crashReporter, events } = await dashboardShell();
    const drawer = await openDrawer();
    const routeEventsBefore = crashReporter.routeEvents.length;
    fireEvent.press(within(drawer).getByLabelText(about.title));
    await settle();
    expect(events).toEqual(['v3-navigation:AboutActivityConfig']);
    expect(
      crashReporter.routeEvents.slice(routeEventsBefore).map((e) => `${e.kind} ${e.route}`),
    ).toEqual([`push ${about.route}`]);
    expect(await screen.findByLabelText('About page')).toBeTruthy();
  });

  it('closes on the scrim without navigating', async () => {
    const { openDrawer, events, crashReporter } = await dashboardShell();
    await openDrawer();
    const routeEventsBefore = crashReporter.routeEvents.length;
    const scrim = screen.getByTestId('drawer-scrim', { includeHiddenElements: true });
    // TalkBack passes the scrim by: the drawer closes by back, as on every Android app.
    expect(scrim.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    fireEvent.press(scrim);
    await settle();
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    expect(events).toEqual([]);
    expect(crashReporter.routeEvents).toHaveLength(routeEventsBefore);
  });

  it('keeps the list position in the configuration, for the drawer of another page', async () => {
    const { openDrawer, app, dashboard, navigatorKey } = await dashboardShell();
    const first = await openDrawer();
    fireEvent.scroll(within(first).getByTestId('drawer-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 40 } },
    });
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await settle();
    expect(app.drawer.scroll.offset).toBe(40);

    // A second dashboard page, with a drawer of its own.
    await act(async () => navigatorKey().dispatch(StackActions.push(dashboard.route)));
    const second = await openDrawer();
    fireEvent(within(second).getByTestId('drawer-list'), 'contentSizeChange', 304, 600);
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 40, animated: false });
  });
});
