import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRIVACY_DIALOG_TITLE } from '../policy/policyText';
import { fakeAdsServices } from '../ads/testing/adsTestScope';
import { buildAppConfig } from '../config/appConfig';
import { englishTexts } from '../core/i18n/runtimeTexts';
import { contrastRatio, drawnOver, withOpacity } from '../core/color';
import type { AboutActivityConfig, AppConfig } from '../config/configModel';
import { DASHBOARD_BACKGROUND } from '../config/generated/ids';
import { pictureTones } from '../config/generated/pictureTones';
import { pageGround, PageGroundContext } from '../ui/legibleColors';
import { AboutBody } from './AboutScreen';
import { recordingActions, ScreenScopes } from './testing/screenHarness';
import { testApp } from '../config/testing/testApp';

const generatedApp = buildAppConfig(testApp);
const about = generatedApp.activities
  .map((e) => e.config)
  .find((c) => c.kind === 'about') as AboutActivityConfig;

function renderAbout(app: AppConfig = generatedApp, config: AboutActivityConfig = about) {
  const recorded = recordingActions();
  const ads = fakeAdsServices();
  render(
    <ScreenScopes app={app} recorded={recorded} ads={ads.services}>
      <AboutBody config={config} />
    </ScreenScopes>,
  );
  return { ...recorded, ads };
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
    fireEvent.press(screen.getByText(englishTexts.developerPage));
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

  it('opens the privacy policy read-only from its entry, and closes it again', async () => {
    const { ads } = renderAbout();
    fireEvent.press(screen.getByText(englishTexts.privacyPolicy));
    const dialog = await screen.findByTestId('privacy-policy-dialog');
    const title = generatedApp.privacyPolicy.title || PRIVACY_DIALOG_TITLE;
    expect(within(dialog).getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText(englishTexts.accept)).toBeNull();
    expect(screen.queryByText(englishTexts.decline)).toBeNull();
    fireEvent.press(screen.getByText(englishTexts.closePolicy));
    expect(screen.queryByTestId('privacy-policy-dialog')).toBeNull();
    expect(ads.exits()).toBe(0);
    expect(ads.preferences.values.size).toBe(0);
  });

  it('offers privacy choices only while the consent SDK asks for them', async () => {
    const { ads } = renderAbout();
    expect(screen.queryByText(englishTexts.privacyChoices)).toBeNull();
    act(() => ads.privacyOptions.set({ required: true }));
    fireEvent.press(screen.getByText(englishTexts.privacyChoices));
    expect(ads.privacyFormsShown()).toBe(1);
    act(() => ads.privacyOptions.set({ required: false }));
    expect(screen.queryByText(englishTexts.privacyChoices)).toBeNull();
  });
});

describe('AboutBody colours', () => {
  // A palette whose secondary blue nearly vanishes into the page blue (2.4:1).
  const bluePage = buildAppConfig({
    ...testApp,
    palette: { ...testApp.palette, secondary: 0xff265795, background: 0xff5199e0 },
  });
  const app = (legibleText: boolean): AppConfig => ({ ...bluePage, legibleText });
  const inkOf = (text: string) => {
    const color = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
    const [r, g, b] = color.match(/\d+/g)!.map(Number) as [number, number, number];
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  it.each([
    [true, 'reaches 4.5:1 on the page, in a darker shade of the same blue'],
    [false, 'is drawn as configured'],
  ])('with legibleText %s, the developer-page button %s', (legibleText) => {
    renderAbout(app(legibleText));
    const page = bluePage.theme.scaffoldBackgroundColor;
    const secondary = bluePage.theme.colorScheme.secondary;
    const drawn = inkOf(englishTexts.developerPage);
    if (legibleText) {
      expect(contrastRatio(drawn, page)).toBeGreaterThanOrEqual(4.5);
      expect(drawn & 0xff).toBeGreaterThan((drawn >>> 16) & 0xff); // still blue
    } else {
      expect(drawn).toBe(secondary >>> 0);
      expect(contrastRatio(drawn, page)).toBeLessThan(4.5);
    }
    // The runtime's own entry reads either way.
    expect(contrastRatio(inkOf(englishTexts.privacyPolicy), page)).toBeGreaterThanOrEqual(4.5);
  });

  it('with legibleText, over a background picture its texts read on the darkening over each of its tones', () => {
    const pale = buildAppConfig({
      ...testApp,
      legibleText: true,
      palette: { ...testApp.palette, secondary: 0xff3b5ba0, onBackground: 0xff5a6a80 },
    });
    const tones = pictureTones[DASHBOARD_BACKGROUND]!;
    const recorded = recordingActions();
    render(
      <ScreenScopes app={pale} recorded={recorded} ads={fakeAdsServices().services}>
        <PageGroundContext.Provider
          value={pageGround(pale.theme.scaffoldBackgroundColor, DASHBOARD_BACKGROUND)}
        >
          <AboutBody config={{ ...about, backgroundImage: DASHBOARD_BACKGROUND }} />
        </PageGroundContext.Provider>
      </ScreenScopes>,
    );
    const behind = [tones.darkest, tones.lightest].map((tone) =>
      drawnOver(withOpacity(0xff000000, 0.45), tone),
    );
    // The author's name is large text (3:1); the buttons' labels are not (4.5:1).
    for (const [text, minimum] of [
      [about.authorName, 3],
      [englishTexts.developerPage, 4.5],
      [englishTexts.privacyPolicy, 4.5],
    ] as const)
      expect([
        text,
        Math.min(...behind.map((tone) => contrastRatio(inkOf(text), tone))) >= minimum,
      ]).toEqual([text, true]);
  });
});
