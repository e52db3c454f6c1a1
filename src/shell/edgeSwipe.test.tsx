import { act, fireEvent, screen } from '@testing-library/react-native';

import { edgeSwipeClaims, edgeSwipeOpens } from './PageScaffold';
import { renderShell } from './testing/shellHarness';

// The page as the browser build draws it: with the web file's mouse handling.
jest.mock('./edgeSwipeMouse', () => jest.requireActual('./edgeSwipeMouse.web'));

const WIDTH = 400;

describe('the swipe from the start edge that opens the drawer', () => {
  it.each([
    // [layout, started at x, moved dx, dy, taken by the drawer]
    ['ltr', 8, 30, 4, true],
    ['ltr', 8, -30, 4, false], // outward
    ['ltr', 8, 30, 40, false], // more down than across
    ['ltr', 8, 6, 0, false], // not yet a swipe
    ['ltr', 200, 30, 0, false], // from the middle of the page
    ['rtl', 392, -30, 4, true],
    ['rtl', 392, 30, 4, false],
    ['rtl', 8, -30, 0, false], // the left edge is the end edge in Arabic
  ] as const)('%s, from x %i by %i, %i: taken %s', (layout, startX, dx, dy, taken) => {
    expect(edgeSwipeClaims({ startX, dx, dy }, WIDTH, layout === 'rtl')).toBe(taken);
  });

  it.each([
    ['ltr', 40, true],
    ['ltr', 39, false],
    ['rtl', -40, true],
    ['rtl', 40, false],
  ] as const)('%s, let go %i from its start: opens %s', (layout, dx, opens) => {
    expect(edgeSwipeOpens({ startX: 0, dx, dy: 0 }, layout === 'rtl')).toBe(opens);
  });

  it("opens the page's drawer when its touch starts at the edge, and not from the page's middle", async () => {
    const shell = renderShell();
    const page = await shell.ready();
    const touch = (name: string, pageX: number) =>
      fireEvent(page, name, { nativeEvent: { pageX, pageY: 300 } });
    const swipe = (from: number, to: number) => {
      touch('startShouldSetResponderCapture', from);
      const taken = page.props.onMoveShouldSetResponderCapture({
        nativeEvent: { pageX: from + 20, pageY: 300 },
      }) as boolean;
      if (taken) touch('responderRelease', to);
      return taken;
    };
    expect(swipe(200, 300)).toBe(false);
    expect(swipe(5, 80)).toBe(true);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId('navigation-drawer')).toBeTruthy();
  });

  // A browser takes no responder move while text is being selected: a mouse drag from the edge
  // beside a text (an empty header under the title) selected it and never opened the drawer.
  it('in a browser, a mouse pressed in the start strip starts no text selection; elsewhere it does', async () => {
    const shell = renderShell();
    const page = await shell.ready();
    const press = (pageX: number) => {
      const preventDefault = jest.fn();
      page.props.onMouseDown({ nativeEvent: { pageX, pageY: 80 }, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    expect([press(4), press(20), press(21), press(200)]).toEqual([true, true, false, false]);
  });
});
