import { act, fireEvent, screen } from '@testing-library/react-native';

import { englishTexts } from '../core/i18n/runtimeTexts';
import { renderShell } from './testing/shellHarness';

// Every lazily loaded view's code arrives only when the test says so.
let mockArrive: () => void = () => undefined;
const mockArrived = new Promise<void>((resolve) => (mockArrive = resolve));
jest.mock('../ui/lazyView', () => {
  const actual = jest.requireActual<typeof import('../ui/lazyView')>('../ui/lazyView');
  return {
    ...actual,
    lazyView: (load: () => Promise<unknown>, options: unknown) =>
      actual.lazyView(() => mockArrived.then(load) as never, options as never),
  };
});

describe("the drawer's code after the page's first frame", () => {
  it('draws nothing of the drawer until its code came; a drawer opened before then opens with it', async () => {
    const shell = renderShell();
    await shell.ready();
    fireEvent.press(screen.getByLabelText(englishTexts.openNavigationMenu));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();

    await act(async () => mockArrive());
    expect(await screen.findByTestId('navigation-drawer')).toBeTruthy();
    expect(screen.getByText(shell.app.drawer.headerTitle)).toBeTruthy();
  });
});
