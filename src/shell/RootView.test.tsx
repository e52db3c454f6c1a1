import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ActivityConfig } from '../config/configModel';
import { runtimeTextTables } from '../core/i18n/runtimeTexts';
import { frameScreens, renderShell } from './testing/shellHarness';
import { pathOfRoute } from './RootView';

/** Lets the drawer's slide (timed frames under the test preset) run to its end inside act. */
const slideEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

function shell(options: Parameters<typeof renderShell>[0] = {}) {
  const rendered = renderShell(options);
  const [audio, dashboard, about] = rendered.app.activities.map((e) => e.config) as [
    ActivityConfig,
    ActivityConfig,
    ActivityConfig,
  ];
  const transitions: string[] = [];
  rendered.coordinator.addInterceptor({
    shouldHandleTransition: async () => false,
    onTransition: (target) => transitions.push(target.route),
  });
  const push = (config: ActivityConfig) =>
    act(async () => rendered.navigatorKey().dispatch(StackActions.push(config.route)));
  return { ...rendered, audio, dashboard, about, transitions, push };
}

describe('RootView navigation', () => {
  it('reports every push and pop to the observers in order, and runs the back pipeline for the page left', async () => {
    const {
      audio,
      dashboard,
      about,
      events,
      transitions,
      orientation,
      crashReporter,
      push,
      navigatorKey,
      ready,
    } = shell();
    await ready();
    expect(orientation.requests).toEqual(['all']);

    await push(audio);
    await screen.findByLabelText('Audio player page');
    expect(orientation.requests).toEqual(['all', 'portraitOnly']);

    await push(about);
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(events).toEqual(['v3-navigation:AboutActivityConfig']);
    expect(transitions).toEqual([about.route]);
    expect(orientation.requests.at(-1)).toBe('portraitOnly');

    // Android's back button pops the same way.
    await act(async () => navigatorKey().goBack());
    expect(events.at(-1)).toBe('v3-navigation:AudioPlayerActivityConfig');
    expect(orientation.requests.at(-1)).toBe('all');
    expect(crashReporter.routeEvents.map((e) => `${e.kind} ${e.route}`)).toEqual([
      `push ${dashboard.route}`,
      `push ${audio.route}`,
      `push ${about.route}`,
      `pop ${about.route}`,
      `pop ${audio.route}`,
    ]);
  });

  it('fills the store-prompt holder before the first page is built', async () => {
    const { storePromptHolder, ready } = shell();
    await ready();
    expect(storePromptHolder.filled).toBe(true);
  });

  it.each([
    ['Hebrew under "iw"', [{ languageCode: 'iw', countryCode: 'IL' }], true, 'he', 'IL'],
    ['Arabic', [{ languageCode: 'ar', countryCode: 'EG' }], true, 'ar', 'EG'],
    ['French', [{ languageCode: 'fr', countryCode: 'FR' }], false, 'en', 'US'],
    [
      'Hebrew second',
      [
        { languageCode: 'en', countryCode: 'GB' },
        { languageCode: 'he', countryCode: null },
      ],
      false,
      'en',
      'US',
    ],
    ['no locale', [], false, 'en', 'US'],
  ])(
    'lays the app out by the supported locale: %s',
    async (_, preferredLocales, rtl, language, country) => {
      const { directions, ready } = renderShell({ preferredLocales });
      await ready();
      expect(directions.at(-1)).toEqual({
        rightToLeft: rtl,
        locale: { languageCode: language, countryCode: country },
      });
    },
  );

  it.each([
    ['ar-EG', { languageCode: 'ar', countryCode: 'EG' }, 'ar', 'right'],
    ['fa-IR (no table of its own)', { languageCode: 'fa', countryCode: 'IR' }, 'en', 'right'],
    ['en-US', { languageCode: 'en', countryCode: 'US' }, 'en', 'left'],
  ])(
    'under %s names the controls in its language and starts titles and rows at the layout start',
    async (_, locale, language, start) => {
      const texts = runtimeTextTables[language]!;
      const { about, push, ready } = shell({ preferredLocales: [locale] });
      await ready();
      fireEvent.press(screen.getByLabelText(texts.openNavigationMenu));
      await slideEnds();
      const aboutRow = screen.getByRole('button', { name: about.title });
      expect(StyleSheet.flatten(within(aboutRow).getByText(about.title).props.style)).toMatchObject(
        {
          textAlign: start,
        },
      );
      // While the drawer is open, the page behind it is out of TalkBack's reach.
      expect(
        screen.getByLabelText(texts.openNavigationMenu, { includeHiddenElements: true }),
      ).not.toBeVisible();

      await push(about);
      const page = await screen.findByLabelText('About page');
      expect(within(page).getByLabelText(texts.back)).toBeTruthy();
      const title = within(page).getByRole('header');
      expect(StyleSheet.flatten(title.props.style)).toMatchObject({ textAlign: start });
      await slideEnds();
    },
  );

  it('maps each route to its own browser path', () => {
    expect(pathOfRoute('/about')).toBe('about');
    expect(pathOfRoute('/dashboard_1600000000_5f6e7d8c9b')).toBe('dashboard_1600000000_5f6e7d8c9b');
  });
});

describe('RootView render failures', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the failure view in place of a page that fails to render, reports it tagged with the page, and offers a restart', async () => {
    const rendered = renderShell({
      screens: {
        ...frameScreens,
        about: () => {
          throw new TypeError('about page broke');
        },
      },
    });
    await rendered.ready();
    const about = rendered.app.activities.find((e) => e.config.kind === 'about')!.config;
    await act(async () => rendered.navigatorKey().dispatch(StackActions.push(about.route)));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    const reports = rendered.crashReporter.captured.filter(
      (c) => (c.error as Error).message === 'about page broke',
    );
    expect(reports).toHaveLength(1);
    expect(reports[0]!.context?.hint).toBe(about.route);
    fireEvent.press(screen.getByText('Restart'));
    expect(rendered.restarts()).toBe(1);
    // The rest of the app still works: back leads to the dashboard.
    await act(async () => rendered.navigatorKey().goBack());
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });
});
