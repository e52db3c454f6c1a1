import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { AccessibilityInfo, Modal, View } from 'react-native';

import { AdsScope } from '../ads/AdsScope';
import { fakeAdsServices } from '../ads/testing/adsTestScope';
import { AudioPlayerPage } from '../audio/AudioPlayerPage';
import { AudioHandlerHolder } from '../audio/audioHandlerHolder';
import { AudioPlayerDepsScope } from '../audio/audioScopes';
import { fakeControllerDeps } from '../audio/testing/controllerDeps';
import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { OTHER_ROUTES, otherApp } from '../config/testing/otherApp';
import { drawnTexts, englishTexts, runtimeTextTables } from '../core/i18n/runtimeTexts';
import { AboutBody } from '../screens/AboutScreen';
import { ContentActionsScope } from '../screens/contentActions';
import { DashboardBody } from '../screens/DashboardScreen';
import { recordingActions } from '../screens/testing/screenHarness';
import { linesLogger, settle } from '../testing/fakes';
import { FakeMediaService } from '../testing/mediaFakes';
import type { InAppWebViewProps } from '../platform/ports';
import { nativeOverlays } from '../platform/native/overlays';
import { BrowserDialogs } from '../screens/inAppBrowser';
import { InAppBrowserHost } from '../screens/InAppBrowserHost';
import { InAppWebViewScope } from '../screens/inAppWebViewScope';
import type { ActivityScreens } from '../ui/activityScreens';
import { AppLocaleScope } from '../ui/appLocale';
import { preloadLazyViews } from '../ui/lazyView';
import { OverlaysScope } from '../ui/overlays';
import { cutTexts, pressableNames, unnamedPressables } from '../ui/testing/nativeAudit';
import { inActivityFrame, inDashboardFrame } from './framedPages';
import { renderShell } from './testing/shellHarness';

const app = buildAppConfig(otherApp);

/** The app's real screens in their frames, over fake content actions, ads and media. */
function realScreens(): ActivityScreens {
  const recorded = recordingActions();
  const ads = fakeAdsServices().services;
  const deps = fakeControllerDeps(new FakeMediaService(), new AudioHandlerHolder(), linesLogger());
  function scoped<P extends object>(Page: ComponentType<P>) {
    return function ScopedPage(props: P) {
      return (
        <AdsScope services={ads}>
          <ContentActionsScope actions={recorded.actions}>
            <AudioPlayerDepsScope deps={deps}>
              <Page {...props} />
            </AudioPlayerDepsScope>
          </ContentActionsScope>
        </AdsScope>
      );
    };
  }
  return {
    dashboard: scoped(inDashboardFrame(DashboardBody)),
    audioPlayer: scoped(inActivityFrame(AudioPlayerPage)),
    about: scoped(inActivityFrame(AboutBody)),
  } as never;
}

const configOf = (route: string) =>
  app.activities.map((e) => e.config).find((c) => c.route === route) as ActivityConfig;

const flush = () => act(() => settle(30));

const locales = [
  ['en-US', { languageCode: 'en', countryCode: 'US' }, 'en'],
  ['ar-EG', { languageCode: 'ar', countryCode: 'EG' }, 'ar'],
] as const;

/** Each screen, dialog and drawer reached as a user reaches it, by its label when shown. */
const states: readonly [string, (texts: typeof englishTexts) => Promise<void>][] = [
  ['dashboard', async () => {}],
  [
    'drawer open',
    async (texts) => {
      fireEvent.press(screen.getByLabelText(texts.openNavigationMenu));
      // The slide runs on timed frames; let it end inside act.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
      screen.getByRole('button', { name: configOf(OTHER_ROUTES.about).title });
    },
  ],
  ['about', async () => void (await screen.findByLabelText('About page'))],
  [
    'policy dialog',
    async (texts) => {
      await screen.findByLabelText('About page');
      fireEvent.press(screen.getByText(texts.privacyPolicy));
      await screen.findByTestId('privacy-policy-dialog');
    },
  ],
  ['audio player', async () => void (await screen.findByLabelText('Audio player page'))],
];

const pushFor: Record<string, string | null> = {
  dashboard: null,
  'drawer open': null,
  about: OTHER_ROUTES.about,
  'policy dialog': OTHER_ROUTES.about,
  'audio player': OTHER_ROUTES.talks,
};

describe.each(locales)('the native tree under %s', (_, locale, language) => {
  const texts = drawnTexts(runtimeTextTables[language]!, app.localiseRuntimeTexts);
  // Runtime texts the language has its own words for: none of them may be spoken in English.
  const english = new Set(
    Object.entries(englishTexts)
      .filter(([key, text]) => texts[key as keyof typeof texts] !== text)
      .map(([, text]) => text),
  );

  it.each(states)(
    '%s: every pressable has a role and a name in the language',
    async (name, reach) => {
      const rendered = renderShell({ app, screens: realScreens(), preferredLocales: [locale] });
      await rendered.ready();
      const route = pushFor[name];
      if (route) await act(async () => rendered.navigatorKey().dispatch(StackActions.push(route)));
      await reach(texts);
      await flush();
      expect(unnamedPressables(screen.UNSAFE_root)).toEqual([]);
      const names = pressableNames(screen.UNSAFE_root);
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((n) => english.has(n))).toEqual([]);
      // Text scaled to 200 % in the same state.
      expect(cutTexts(screen.UNSAFE_root, 2)).toEqual([]);
    },
  );
});

/** A web view that only reports itself created, as the real one does once attached. */
function FakeWebView(props: InAppWebViewProps) {
  useEffect(() => {
    props.onCreated({ addScriptHandler: () => undefined, loadPackagedFile: () => undefined });
    // Created once, as the real view is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="fake-web-view" />;
}

function openBrowser(language: 'en' | 'ar', titleBar: boolean) {
  const dialogs = new BrowserDialogs();
  const rightToLeft = language === 'ar';
  render(
    <AppLocaleScope
      value={{
        locale: locales.find(([, , l]) => l === language)![1],
        rightToLeft,
        texts: runtimeTextTables[language]!,
        textStart: rightToLeft ? 'right' : 'left',
      }}
    >
      <OverlaysScope overlays={nativeOverlays}>
        <InAppWebViewScope value={FakeWebView}>
          <InAppBrowserHost
            theme={app.theme}
            dialogs={dialogs}
            entryPoints={{ expose: () => undefined }}
            titleBar={titleBar}
          />
        </InAppWebViewScope>
      </OverlaysScope>
    </AppLocaleScope>,
  );
  act(() => void dialogs.open('https://promo.example/offer'));
  screen.getByTestId('in-app-browser-dialog');
}

describe("the in-app browser's native tree", () => {
  beforeAll(() => preloadLazyViews(['dialog', 'modal']));

  it.each([
    ['en', false],
    ['ar', false],
    ['en', true],
    ['ar', true],
  ] as const)(
    'under %s (title bar %s): named pressables, no text cut at 200 %%',
    (language, titleBar) => {
      openBrowser(language, titleBar);
      expect(unnamedPressables(screen.UNSAFE_root)).toEqual([]);
      expect(cutTexts(screen.UNSAFE_root, 2)).toEqual([]);
      if (titleBar) {
        expect(pressableNames(screen.UNSAFE_root)).toEqual([
          runtimeTextTables[language]!.closeBrowser,
        ]);
      }
    },
  );
});

describe('dialogs on Android', () => {
  beforeAll(() => preloadLazyViews(['dialog', 'modal']));

  it("moves TalkBack to the policy dialog's title when it shows", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const rendered = renderShell({ app, screens: realScreens() });
    await rendered.ready();
    await act(async () => rendered.navigatorKey().dispatch(StackActions.push(OTHER_ROUTES.about)));
    await screen.findByLabelText('About page');
    focus.mockClear();
    fireEvent.press(screen.getByText(englishTexts.privacyPolicy));
    const dialog = await screen.findByTestId('privacy-policy-dialog');
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    const title = within(dialog).getByRole('heading', { name: app.privacyPolicy.title });
    const focused = focus.mock.calls.filter(([, kind]) => kind === 'focus').map(([view]) => view);
    expect(focused).toHaveLength(1);
    // The ref Android is given is the drawn title (the Text around the host text).
    expect(focused[0]).toBe(title.parent?.instance);
  });

  it.each([
    ['without a title bar (Android) speaks the site it opened', false, 0, ['promo.example']],
    ['with a title bar moves TalkBack to the drawn title', true, 1, []],
  ] as const)('the in-app browser %s', (_, titleBar, focusEvents, spoken) => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    openBrowser('en', titleBar);
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(focus.mock.calls.filter(([, kind]) => kind === 'focus')).toHaveLength(focusEvents);
    expect(announce.mock.calls.map(([text]) => text)).toEqual(spoken);
  });
});
