import { StackActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { buildBaseTheme } from '../config/theme';
import { testApp } from '../config/testing/testApp';
import { renderShell } from './testing/shellHarness';
import { contentOn, systemBarsOf } from './systemBars';

const OVERLAY = { statusBarContent: 'light', navigationBarContent: 'light' };

describe('system bars', () => {
  it('follow the theme of the page on top, on every push and pop', async () => {
    const shell = renderShell();
    const [audio, , about] = shell.app.activities.map((e) => e.config) as ActivityConfig[];
    await shell.ready();
    const push = (config: ActivityConfig) =>
      act(async () => shell.navigatorKey().dispatch(StackActions.push(config.route)));
    await push(about!);
    await push(audio!);
    await act(async () => shell.navigatorKey().goBack());
    await act(async () => shell.navigatorKey().goBack());
    // The dashboard and the audio player have the light overlay; the about page the default look.
    const aboutBars = { statusBarContent: 'light', navigationBarContent: null };
    expect(shell.systemBars).toEqual([OVERLAY, aboutBars, OVERLAY, aboutBars, OVERLAY]);
  });

  it("paints the overlay's black under the bottom inset of its pages, nothing under the others", async () => {
    const shell = renderShell();
    const about = shell.app.activities.find((e) => e.config.kind === 'about')!.config;
    const backdrop = (label: string) =>
      StyleSheet.flatten(
        within(screen.getByLabelText(label)).getByTestId('page-navigation-bar').props.style,
      ).backgroundColor;
    await shell.ready();
    expect(backdrop('Dashboard page')).toBe('rgba(0, 0, 0, 1)');
    await act(async () => shell.navigatorKey().dispatch(StackActions.push(about.route)));
    expect(backdrop('About page')).toBeUndefined();
  });

  it('the light overlay paints a black navigation bar; the default look leaves it alone', () => {
    const app = buildAppConfig(testApp);
    const dashboard = app.activities.find((e) => e.config.kind === 'dashboard')!.config;
    expect(systemBarsOf(dashboard.activityTheme!)).toEqual({
      ...OVERLAY,
      navigationBarColor: 0xff000000,
    });
    expect(systemBarsOf(app.theme).navigationBarColor).toBeNull();
  });

  it.each([
    [0xffffffff, 'dark'],
    [0xff000000, 'light'],
    [0xff2d9bdc, 'light'],
    [0xffb5daea, 'dark'],
  ] as const)('status-bar content on the app bar colour %s is %s', (color, content) => {
    expect(contentOn(color)).toBe(content);
    const theme = { ...buildBaseTheme(testApp.palette), primaryColor: color };
    expect(systemBarsOf(theme).statusBarContent).toBe(content);
  });
});
