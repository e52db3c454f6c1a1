import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import type { AboutActivityConfig, AppConfig } from '../config/configModel';
import { DASHBOARD_BACKGROUND } from '../config/generated/ids';
import { AboutBody, DEVELOPER_PAGE_LABEL } from './AboutScreen';
import { recordingActions, ScreenScopes } from './testing/screenHarness';

const generatedApp = buildAppConfig();
const about = generatedApp.activities
  .map((e) => e.config)
  .find((c) => c.kind === 'about') as AboutActivityConfig;

function renderAbout(app: AppConfig = generatedApp, config: AboutActivityConfig = about) {
  const recorded = recordingActions();
  render(
    <ScreenScopes app={app} recorded={recorded}>
      <AboutBody config={config} />
    </ScreenScopes>,
  );
  return recorded;
}

describe('AboutBody', () => {
  it('shows the version line, the app name and the author name', () => {
    renderAbout({ ...generatedApp, builderVersion: '2.65.7', appVersion: '4.0' });
    expect(screen.getByText('VERSION 2.65.7 / 4.0')).toBeTruthy();
    expect(screen.getByText(generatedApp.appName)).toBeTruthy();
    expect(screen.getByText(about.authorName)).toBeTruthy();
  });

  it('opens the developer page outside the app from its button', () => {
    const { calls } = renderAbout();
    fireEvent.press(screen.getByText(DEVELOPER_PAGE_LABEL));
    expect(calls).toEqual([{ op: 'launchExternal', address: about.developerPage }]);
  });

  it.each([
    ['no background image: transparent', null, 'transparent'],
    ['a background image: black at 45 %', DASHBOARD_BACKGROUND, 'rgba(0, 0, 0, 0.45)'],
  ])('darkens the page for %s', (_name, backgroundImage, color) => {
    renderAbout(generatedApp, { ...about, backgroundImage });
    expect(StyleSheet.flatten(screen.getByTestId('about-layer').props.style).backgroundColor).toBe(
      color,
    );
  });
});
