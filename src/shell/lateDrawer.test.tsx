import { act, fireEvent, screen } from '@testing-library/react-native';

import { englishTexts } from '../core/i18n/runtimeTexts';
import { settle } from '../testing/fakes';
import { lazyView } from '../ui/lazyView';
import { NavigationDrawer } from './NavigationDrawer';
import { renderShell } from './testing/shellHarness';

/** The drawer's code, each fetch answered when the test says so. */
function drawerCode() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const view = lazyView(
    () =>
      new Promise<typeof NavigationDrawer>((resolve, reject) =>
        fetches.push({
          arrive: () => resolve(NavigationDrawer),
          fail: () => reject(new Error('the file did not come')),
        }),
      ),
    { kind: 'dialog' },
  );
  return { view, fetches };
}

const openMenu = () => fireEvent.press(screen.getByLabelText(englishTexts.openNavigationMenu));

describe("the drawer's code after the page's first frame", () => {
  it('draws nothing of the drawer until its code came; a drawer opened before then opens with it', async () => {
    const code = drawerCode();
    const shell = renderShell({ drawerView: code.view });
    await shell.ready();
    openMenu();
    await act(() => settle());
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    expect(code.fetches).toHaveLength(1);

    await act(async () => code.fetches[0]?.arrive());
    expect(await screen.findByTestId('navigation-drawer')).toBeTruthy();
    expect(screen.getByText(shell.app.drawer.headerTitle)).toBeTruthy();
  });

  it('a fetch that failed with the drawer closed shows nothing and fetches nothing more until it is opened', async () => {
    const code = drawerCode();
    const shell = renderShell({ drawerView: code.view });
    await shell.ready();
    await act(async () => code.fetches[0]?.fail());
    await act(() => settle());
    expect(screen.queryByTestId('view-loading')).toBeNull();
    expect(code.fetches).toHaveLength(1);

    openMenu();
    await act(() => settle());
    expect(code.fetches).toHaveLength(2);
    await act(async () => code.fetches[1]?.arrive());
    expect(await screen.findByTestId('navigation-drawer')).toBeTruthy();
    expect(screen.getByText(shell.app.drawer.headerTitle)).toBeTruthy();
  });
});
