import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import { AppConfigScope } from '../ui/ThemeContext';
import { parseGamificationConfig } from './gamification';
import { GamificationController } from './gamificationController';
import { GamificationOverlay } from './GamificationOverlay';
import { DEFAULT_BANNER_CONFIG, DEFAULT_ICON_CONFIG } from './gamificationRepository';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const routeOf = (kind: string) =>
  app.activities.find((entry) => entry.config.kind === kind)!.config.route;
const dashboardRoute = routeOf('dashboard');
const audioRoute = routeOf('audioPlayer');
const idleClock = { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined };

async function shownController(json: Record<string, unknown>) {
  const controller = new GamificationController({
    repository: { getConfig: async () => parseGamificationConfig(json) },
    interstitials: null,
    clock: idleClock,
  });
  await controller.refresh();
  return controller;
}

function renderOverlay(controller: GamificationController, route: string) {
  const opened: string[] = [];
  render(
    <AppConfigScope config={app}>
      <GamificationOverlay
        route={route}
        controller={controller}
        openUrl={(url) => opened.push(url)}
      />
    </AppConfigScope>,
  );
  return opened;
}

describe('GamificationOverlay', () => {
  it('draws the banner on a named page only, closes it, and opens its page from the button', async () => {
    const controller = await shownController({
      ...DEFAULT_BANNER_CONFIG,
      activityPaths: [audioRoute, '/about'],
    });
    const opened = renderOverlay(controller, audioRoute);
    expect(screen.getByText('Some text')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('gamification-banner').props.style)).toMatchObject(
      {
        borderRadius: 14,
        backgroundColor: 'rgba(255, 255, 255, 1)',
      },
    );
    fireEvent.press(screen.getByText('Some button text'));
    expect(opened).toEqual(['https://www.example.com/']);
    expect(controller.state.status).toBe('hidden');
    expect(screen.queryByText('Some text')).toBeNull();
  });

  it('hides the banner on every page with the close button', async () => {
    const controller = await shownController({
      ...DEFAULT_BANNER_CONFIG,
      activityPaths: ['/about'],
    });
    renderOverlay(controller, '/about');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(controller.state.status).toBe('hidden');
  });

  it.each([
    ['a page the configuration does not name', { ...DEFAULT_BANNER_CONFIG }, audioRoute],
    [
      'the dashboard, even when named',
      { ...DEFAULT_BANNER_CONFIG, activityPaths: [dashboardRoute] },
      dashboardRoute,
    ],
  ])('draws nothing on %s', async (_name, json, route) => {
    const controller = await shownController(json);
    renderOverlay(controller, route);
    expect(screen.queryByTestId('gamification-banner')).toBeNull();
  });

  it.each([
    ['left', ['gamification-icon', 'gamification-bubble'], 'bubble-points-left'],
    ['right', ['gamification-bubble', 'gamification-icon'], 'bubble-points-right'],
  ])('puts the icon on the %s with the bubble pointing at it', async (location, order, pointer) => {
    const controller = await shownController({
      ...DEFAULT_ICON_CONFIG,
      location,
      activityPaths: ['/about'],
    });
    const opened = renderOverlay(controller, '/about');
    const ids = screen
      .queryAllByTestId(/^gamification-(icon|bubble)$/)
      .map((node) => node.props.testID as string);
    expect(ids).toEqual(order);
    expect(screen.getByTestId(pointer)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Title'));
    expect(opened).toEqual(['https://www.example.com/']);
    expect(controller.state.status).toBe('hidden');
  });
});
