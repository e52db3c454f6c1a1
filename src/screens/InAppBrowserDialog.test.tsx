import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { buildAppConfig } from '../config/appConfig';
import { englishTexts, type RuntimeTexts, runtimeTextTables } from '../core/i18n/runtimeTexts';
import type { InAppWebViewProps, PackagedFile } from '../platform/ports';
import { BrowserDialogs } from './inAppBrowser';
import { InAppBrowserHost } from './InAppBrowserHost';
import { InAppWebViewScope } from './inAppWebViewScope';
import { OverlaysScope } from '../ui/overlays';
import { nativeOverlays } from '../platform/native/overlays';
import { preloadLazyViews } from '../ui/lazyView';
import { AppLocaleScope } from '../ui/appLocale';
import { AppConfigScope } from '../ui/ThemeContext';
import { testApp } from '../config/testing/testApp';

interface FakeView {
  readonly props: InAppWebViewProps;
  readonly handlers: Map<string, (args: readonly unknown[]) => void>;
  readonly loaded: PackagedFile[];
  /** A page script calling a handler by name. */
  call(name: string): void;
}

const app = buildAppConfig(testApp);

function setUp({
  titleBar = false,
  language = { texts: englishTexts, localise: true },
}: { titleBar?: boolean; language?: { texts: RuntimeTexts; localise: boolean } } = {}) {
  const views: FakeView[] = [];
  function FakeWebView(props: InAppWebViewProps) {
    useEffect(() => {
      const handlers = new Map<string, (args: readonly unknown[]) => void>();
      const view: FakeView = {
        props,
        handlers,
        loaded: [],
        call: (name) => handlers.get(name)?.([]),
      };
      views.push(view);
      props.onCreated({
        addScriptHandler: (name, callback) => void handlers.set(name, callback),
        loadPackagedFile: (file) => void view.loaded.push(file),
      });
      // The view is created once; its props are read as they were then.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="fake-web-view" />;
  }
  const dialogs = new BrowserDialogs();
  const exposed = new Map<string, (...args: never[]) => unknown>();
  const locale = {
    locale: { languageCode: 'en', countryCode: null },
    rightToLeft: false,
    texts: language.texts,
    textStart: 'left',
  } as const;
  render(
    <AppConfigScope config={{ ...app, localiseRuntimeTexts: language.localise }}>
      <AppLocaleScope value={locale}>
        <OverlaysScope overlays={nativeOverlays}>
          <InAppWebViewScope value={FakeWebView}>
            <InAppBrowserHost
              theme={app.theme}
              dialogs={dialogs}
              entryPoints={{ expose: (name, entry) => void exposed.set(name, entry) }}
              titleBar={titleBar}
            />
          </InAppWebViewScope>
        </OverlaysScope>
      </AppLocaleScope>
    </AppConfigScope>,
  );
  return { views, dialogs, exposed };
}

const spinnerShown = () => screen.queryByTestId('in-app-browser-progress') !== null;

describe('InAppBrowserDialog', () => {
  // The host loads the dialog's code on first use; the app preloads it after its first frame.
  beforeAll(() => preloadLazyViews(['dialog', 'modal']));

  it('shows the spinner from the first progress report below 100 until the report of 100', () => {
    const { views, dialogs } = setUp();
    act(() => void dialogs.open('https://promo.example/'));
    const view = views[0]!;
    expect(view.props.url).toBe('https://promo.example/');
    const shown: boolean[] = [spinnerShown()];
    for (const percent of [10, 60, 100]) {
      act(() => view.props.onProgress(percent));
      shown.push(spinnerShown());
    }
    expect(shown).toEqual([false, true, true, false]);
  });

  it.each([
    ['English', englishTexts, true, 'assets/error_page.html'],
    ['Arabic, localised', runtimeTextTables.ar!, true, 'assets/error_page.ar.html'],
    ['Arabic, not localised', runtimeTextTables.ar!, false, 'assets/error_page.html'],
  ])(
    'in %s, replaces a page that fails to load by %s, without a spinner',
    (_case, texts, localise, key) => {
      const { views, dialogs } = setUp({ language: { texts, localise } });
      act(() => void dialogs.open('https://unreachable.example/'));
      const view = views[0]!;
      act(() => view.props.onProgress(10));
      act(() =>
        view.props.onLoadError('https://unreachable.example/', -2, 'net::ERR_NAME_NOT_RESOLVED'),
      );
      expect(view.loaded.map((file) => file.key)).toEqual([key]);
      expect(spinnerShown()).toBe(false);
      expect(screen.getByTestId('in-app-browser-dialog')).toBeTruthy();
    },
  );

  it('without a back button, shows the site, then the page title, and closes from its button', () => {
    const { views, dialogs } = setUp({ titleBar: true });
    act(() => void dialogs.open('https://promo.example/offer'));
    const bar = screen.getByTestId('in-app-browser-title-bar');
    expect(within(bar).getByText('promo.example')).toBeTruthy();
    act(() => views[0]!.props.onTitle?.('Spring offer'));
    expect(within(bar).getByText('Spring offer')).toBeTruthy();
    fireEvent.press(within(bar).getByLabelText(englishTexts.closeBrowser));
    expect(screen.queryByTestId('in-app-browser-dialog')).toBeNull();
  });

  it('with a back button (Android), shows no title bar', () => {
    const { dialogs } = setUp();
    act(() => void dialogs.open('https://promo.example/'));
    expect(screen.getByTestId('in-app-browser-dialog')).toBeTruthy();
    expect(screen.queryByTestId('in-app-browser-title-bar')).toBeNull();
  });

  it('closes when the page calls "closeWebView" and ignores other handler names', () => {
    const { views, dialogs } = setUp();
    act(() => void dialogs.open('https://promo.example/'));
    const view = views[0]!;
    expect([...view.handlers.keys()]).toEqual(['closeWebView']);
    act(() => view.call('closeDialog'));
    act(() => view.call('close'));
    expect(screen.queryByTestId('in-app-browser-dialog')).not.toBeNull();
    act(() => view.call('closeWebView'));
    expect(screen.queryByTestId('in-app-browser-dialog')).toBeNull();
    expect(dialogs.state.dialogs).toEqual([]);
  });

  it('closes on the usual dismissal: a tap outside the dialog', () => {
    const { dialogs } = setUp();
    act(() => void dialogs.open('https://promo.example/'));
    fireEvent.press(screen.getByTestId('in-app-browser-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('in-app-browser-dialog')).toBeNull();
  });

  it('gives two dialogs opened in a row each its own web view and state', () => {
    const { views, dialogs } = setUp();
    act(() => {
      dialogs.open('https://first.example/');
      dialogs.open('https://second.example/');
    });
    expect(views.map((v) => v.props.url)).toEqual([
      'https://first.example/',
      'https://second.example/',
    ]);
    const [first, second] = views as [FakeView, FakeView];
    act(() => second.props.onProgress(40));
    expect(screen.getAllByTestId('in-app-browser-progress')).toHaveLength(1);
    act(() => second.call('closeWebView'));
    expect(screen.getAllByTestId('in-app-browser-dialog')).toHaveLength(1);
    // The first dialog's state was untouched by the second's load and close.
    act(() => first.props.onProgress(20));
    expect(spinnerShown()).toBe(true);
    act(() => first.call('closeWebView'));
    expect(screen.queryByTestId('in-app-browser-dialog')).toBeNull();
  });

  it('ignores callbacks that arrive after its dialog closed', () => {
    const { views, dialogs } = setUp();
    act(() => void dialogs.open('https://promo.example/'));
    const view = views[0]!;
    act(() => view.call('closeWebView'));
    expect(() => act(() => view.props.onProgress(50))).not.toThrow();
  });

  it('offers openInAppBrowser by name as a development entry point', () => {
    const { exposed, views } = setUp();
    act(
      () =>
        void (exposed.get('openInAppBrowser') as (url: string) => void)('https://promo.example/'),
    );
    expect(views.map((v) => v.props.url)).toEqual(['https://promo.example/']);
  });
});
