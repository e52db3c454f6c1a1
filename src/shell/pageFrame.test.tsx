import { NavigationContext, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { englishTexts } from '../core/i18n/runtimeTexts';
import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig, AppBarActionItem } from '../config/configModel';
import { StorePromptHolder } from './storePrompt';
import { StateError } from '../core/errors';
import { PageFrameTestScopes, renderShell, withActivity } from './testing/shellHarness';
import { ActivityPageFrame } from './ActivityPageFrame';
import { appBarElevation, leadingControlKind, splitAppBarActions } from '../ui/appBarRules';
import { materialIcon } from '../config/configModel';
import { consultStorePrompt } from './pageFrameHook';
import { AppConfigScope, ThemeScope } from '../ui/ThemeContext';
import { testApp } from '../config/testing/testApp';

const base = buildAppConfig(testApp);
const [audio, dashboard, about] = base.activities.map((e) => e.config) as [
  ActivityConfig,
  ActivityConfig,
  ActivityConfig,
];

function action(id: string, ran: string[]): AppBarActionItem {
  return {
    id,
    icon: materialIcon(0xe80d),
    label: `action ${id}`,
    run: ({ app }) => void ran.push(`${id}:${app.appName}`),
  };
}

async function openOnTopOf(
  app = base,
  top: ActivityConfig | null = null,
  first = 'Dashboard page',
) {
  const rendered = renderShell({ app });
  await rendered.ready(first);
  if (top) {
    await act(async () => rendered.navigatorKey().dispatch(StackActions.push(top.route)));
  }
  return rendered;
}

describe('leading control', () => {
  it.each([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', false, 'none'],
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['none', true, 'none'],
    ['none', false, 'none'],
  ] as const)('mode %s with a page below: %s gives %s', (mode, below, kind) => {
    expect(leadingControlKind(mode, below)).toBe(kind);
  });

  it('shows the drawer button on the dashboard and the back button on the about page above it', async () => {
    await openOnTopOf(base, about);
    const aboutPage = screen.getByLabelText('About page');
    expect(within(aboutPage).getByLabelText(englishTexts.back)).toBeTruthy();
    const dashboardPage = screen.getByLabelText('Dashboard page', { includeHiddenElements: true });
    expect(
      within(dashboardPage).getByLabelText(englishTexts.openNavigationMenu, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('shows nothing for "backButton" on the first page, and no drawer', async () => {
    await openOnTopOf({ ...base, initialRoute: audio.route }, null, 'Audio player page');
    expect(screen.queryByLabelText(englishTexts.back)).toBeNull();
    expect(screen.queryByLabelText(englishTexts.openNavigationMenu)).toBeNull();
  });

  it('never shows a leading control for "none"', async () => {
    const app = withActivity(base, about.route, (c) => ({ ...c, navigationMode: 'none' }));
    await openOnTopOf(app, about);
    expect(
      within(screen.getByLabelText('About page')).queryByLabelText(englishTexts.back),
    ).toBeNull();
  });
});

describe('page frame', () => {
  it('labels the page, takes the activity theme or falls back to the app theme, and draws the background', async () => {
    await openOnTopOf(base, about);
    const aboutPage = screen.getByLabelText('About page');
    // The about page has no theme and no background: the app theme's colour alone.
    expect(StyleSheet.flatten(aboutPage.props.style).backgroundColor).toBe(
      'rgba(216, 228, 240, 1)',
    );
    expect(within(aboutPage).queryByTestId('page-background')).toBeNull();
    const dashboardPage = screen.getByLabelText('Dashboard page', { includeHiddenElements: true });
    expect(
      within(dashboardPage).getByTestId('page-background', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('leaves a zero-size box for the banner when banners are off, the slot when on', async () => {
    await openOnTopOf(base, about);
    const aboutBar = within(screen.getByLabelText('About page')).getByTestId('page-bottom-bar');
    expect(within(aboutBar).queryByTestId(`banner-slot ${about.route}`)).toBeNull();
    expect(StyleSheet.flatten(aboutBar.children[0]!.props.style)).toEqual({ width: 0, height: 0 });
    expect(
      screen.getByTestId(`banner-slot ${dashboard.route}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('places the overlay on activity pages only, not on the dashboard', async () => {
    await openOnTopOf(base, about);
    expect(screen.getByTestId(`overlay ${about.route}`)).toBeTruthy();
    expect(
      screen.queryByTestId(`overlay ${dashboard.route}`, { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('draws a flat app bar for a translucent colour and an elevated one for an opaque colour', async () => {
    expect(appBarElevation(0x820f95c0)).toBe(0);
    expect(appBarElevation(0xff2d9bdc)).toBe(4);
    await openOnTopOf(base, audio);
    const bar = within(screen.getByLabelText('Audio player page')).getByTestId('app-bar');
    expect(StyleSheet.flatten(bar.props.style).boxShadow).toBeUndefined();
  });

  it('draws title, back arrow and drawer header in black or white where on-primary is fully transparent', async () => {
    const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
      StyleSheet.flatten(element.props.style)?.color;
    const rendered = await openOnTopOf(base, about);
    // The about page draws with the base theme: its bar is the primary dark blue, white reads on it.
    const bar = within(screen.getByLabelText('About page')).getByTestId('app-bar');
    const back = within(bar).getByLabelText(englishTexts.back);
    expect([
      colourOf(within(bar).getByText(about.title)),
      colourOf(within(back).UNSAFE_getByType(Text)),
    ]).toEqual(['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)']);

    await act(async () => rendered.navigatorKey().goBack());
    fireEvent.press(screen.getByLabelText(englishTexts.openNavigationMenu));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    const header = screen.getByTestId('drawer-header');
    expect(colourOf(within(header).getByText(base.drawer.headerTitle))).toBe(
      'rgba(255, 255, 255, 1)',
    );
  });

  it('fails the page-frame hook when the store-prompt holder was never filled', () => {
    expect(() => consultStorePrompt(new StorePromptHolder())).toThrow(StateError);
  });
});

describe('app bar actions', () => {
  it('splits four or more actions into two buttons and a menu', () => {
    const ran: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => action(id, ran)) as AppBarActionItem[];
    expect(splitAppBarActions([a!])).toEqual({ buttons: [a], menu: [] });
    expect(splitAppBarActions([a!, b!, c!])).toEqual({ buttons: [a, b, c], menu: [] });
    expect(splitAppBarActions([a!, b!, c!, d!])).toEqual({ buttons: [a, b], menu: [c, d] });
  });

  it('shows one action as a single icon button without a menu', async () => {
    const ran: string[] = [];
    const app = withActivity(base, about.route, (c) => ({
      ...c,
      appBarActions: [action('share', ran)],
    }));
    await openOnTopOf(app, about);
    const page = screen.getByLabelText('About page');
    fireEvent.press(within(page).getByLabelText('action share'));
    expect(ran).toEqual([`share:${base.appName}`]);
    expect(within(page).queryByLabelText(englishTexts.showMenu)).toBeNull();
  });

  it('lists the actions from the third on in the overflow menu and runs the one chosen', async () => {
    const ran: string[] = [];
    const actions = ['a', 'b', 'c', 'd'].map((id) => action(id, ran));
    const app = withActivity(base, about.route, (c) => ({ ...c, appBarActions: actions }));
    await openOnTopOf(app, about);
    const page = screen.getByLabelText('About page');
    expect(within(page).getByLabelText('action a')).toBeTruthy();
    expect(within(page).getByLabelText('action b')).toBeTruthy();
    expect(within(page).queryByLabelText('action c')).toBeNull();
    fireEvent.press(within(page).getByLabelText(englishTexts.showMenu));
    const menu = await screen.findByTestId('overflow-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['action c', 'action d']);
    fireEvent.press(within(menu).getByLabelText('action d'));
    expect(ran).toEqual([`d:${base.appName}`]);
    expect(screen.queryByTestId('overflow-menu')).toBeNull();
  });
});

describe('page frame outside the root view', () => {
  it('renders a screen with the test scopes and runs its page-frame hook without failing', async () => {
    const navigation = { dispatch: () => {}, canGoBack: () => true, goBack: () => {} };
    render(
      <AppConfigScope config={base}>
        <ThemeScope theme={base.theme}>
          <NavigationContext.Provider value={navigation as never}>
            <PageFrameTestScopes app={base}>
              <ActivityPageFrame config={about}>{null}</ActivityPageFrame>
            </PageFrameTestScopes>
          </NavigationContext.Provider>
        </ThemeScope>
      </AppConfigScope>,
    );
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByLabelText(englishTexts.back)).toBeTruthy();
  });
});
