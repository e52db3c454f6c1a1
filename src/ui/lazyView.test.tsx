/*
 * Exercises lazily loaded views through a fetch that succeeds, fails or is made ahead of time, and
 * the hook that lets a caller draw its own cover meanwhile. Most cases build a view over a loader
 * they answer by hand, draw it under the scopes it reads, settle one recorded call inside `act`,
 * then look at the screen. The list behind `preloadLazyViews` is module state that outlives a
 * case, so views made by earlier cases are preloaded again by later ones. A screen view left with
 * an unanswered fetch would therefore hang any later case that awaits a preload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { englishTexts } from '../core/i18n/runtimeTexts';
import { buildAppConfig } from '../config/appConfig';
import { ThemeScope } from './ThemeContext';
import { OverlaysScope } from './overlays';
import type { OverlayPlatformPort } from '../platform/ports';
import { lazyView, preloadLazyViews, useViewCode } from './lazyView';
import { testApp } from '../config/testing/testApp';

const theme = buildAppConfig(testApp).theme;

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A loader the test answers by hand, counting its calls. */
function manualLoader() {
  // In call order: `calls[0]` settles the first fetch, `calls[1]` the one after a failure. A
  // promise runs its executor at once, so a fetch is counted as soon as `load` is called.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => void calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * An error boundary that prints the message, so a case can tell an error thrown while rendering
 * from a failed fetch, which the view handles itself.
 */
class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>{`caught ${this.state.caught}`}</Text> : this.props.children;
  }
}

const overlays: OverlayPlatformPort = {
  holdBack: () => ({ release: async () => undefined }),
  moveFocus: () => undefined,
  containFocus: () => () => undefined,
  rememberFocus: () => ({ restore: () => false, release: () => undefined }),
  announceDialog: () => undefined,
  hasBackButton: true,
};

/**
 * Kept apart from `show` because a rerender needs the same wrappers around the node; with other
 * ones React would remount it and lose its state.
 */
const tree = (node: ReactNode) => (
  <OverlaysScope overlays={overlays}>
    <ThemeScope theme={theme}>
      <Catcher>{node}</Catcher>
    </ThemeScope>
  </OverlaysScope>
);
const show = (node: ReactNode) => render(tree(node));

describe('lazyView', () => {
  // React reports each error a boundary catches on the console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows a progress indicator until the code arrives, then the view with its props', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyView(load);
    show(<Lazy name="Ada" />);
    expect(screen.getByTestId('view-loading')).toBeTruthy();
    // The async `act` lets the chained promises and the state update they cause finish before the
    // screen is read.
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('view-loading')).toBeNull();
    // Storing the component runs the fetching effect again; it must stop there and not load twice.
    expect(calls).toHaveLength(1);
  });

  it('offers a retry on a screen whose code cannot be fetched, and fetches again', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyView(load);
    show(<Lazy name="Ada" />);
    await act(async () => calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText(englishTexts.viewLoadFailed)).toBeTruthy();
    expect(screen.queryByText(/caught/)).toBeNull();

    fireEvent.press(screen.getByText(englishTexts.tryAgain));
    // The failure cleared the shared promise, so the retry calls the loader again instead of
    // getting the old rejection.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('view-loading')).toBeTruthy();
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });

  it('keeps a dialog quiet when its code cannot be fetched and tries again later', async () => {
    // Must come before the render, so that the retry's timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoader();
      const Lazy = lazyView(load, { kind: 'dialog' });
      show(<Lazy name="Ada" />);
      await act(async () => calls[0]!.reject(new Error('offline')));
      expect(screen.queryByText(englishTexts.viewLoadFailed)).toBeNull();
      expect(screen.queryByTestId('view-loading')).toBeNull();
      // The quiet retry waits 3000 ms: advancing by 2999 would leave the count at one.
      await act(async () => void jest.advanceTimersByTime(3000));
      expect(calls).toHaveLength(2);
      await act(async () => calls[1]!.resolve(Greeting));
      expect(screen.getByText('hello Ada')).toBeTruthy();
    } finally {
      // Runs also when an expectation throws, so the fake clock does not leak into later cases.
      jest.useRealTimers();
    }
  });

  it('keeps the page behind a dialog that must be answered covered, also while it tries again', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoader();
      const Lazy = lazyView(load, { kind: 'modal' });
      show(<Lazy name="Ada" />);
      // Looked up afresh at each use; the query throws unless exactly one modal is mounted, so it
      // also proves the barrier is there.
      const barrier = () => screen.UNSAFE_getByType(Modal);
      expect(barrier().props.visible).toBe(true);
      expect(screen.getByTestId('view-loading')).toBeTruthy();

      await act(async () => calls[0]!.reject(new Error('offline')));
      expect(barrier().props.visible).toBe(true);
      expect(screen.queryByText(englishTexts.viewLoadFailed)).toBeNull();
      await act(async () => void jest.advanceTimersByTime(3000));
      expect(calls).toHaveLength(2);
      expect(barrier().props.visible).toBe(true);

      await act(async () => calls[1]!.resolve(Greeting));
      expect(screen.getByText('hello Ada')).toBeTruthy();
      // A barrier left behind would go on covering the page after the view has arrived.
      expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
      expect(screen.queryByTestId('view-loading')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes an error of the view itself on to the boundary above', async () => {
    function Broken(): ReactNode {
      throw new Error('render fault');
    }
    const Lazy = lazyView(() => Promise.resolve(Broken));
    show(<Lazy />);
    // The loader has already resolved; the empty `act` only gives its result time to reach the
    // view.
    await act(async () => {});
    expect(screen.getByText('caught render fault')).toBeTruthy();
    expect(screen.queryByText(englishTexts.viewLoadFailed)).toBeNull();
  });

  it('draws a preloaded view in the first render, and fetches each view once', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyView(load);
    const preloading = preloadLazyViews();
    // Asked before the first fetch is answered, so both calls must share one pending promise.
    const again = preloadLazyViews();
    calls[0]!.resolve(Greeting);
    await Promise.all([preloading, again]);
    expect(calls).toHaveLength(1);
    show(<Lazy name="Grace" />);
    // No `act` is needed in between: the view's initial state picks up the code already loaded.
    expect(screen.getByText('hello Grace')).toBeTruthy();
  });

  it('leaves dialogs out of the preload: their code is fetched when one is shown', async () => {
    const dialog = manualLoader();
    const modal = manualLoader();
    // The returned view is not needed; creating it is what enters it in the preload list.
    lazyView(dialog.load, { kind: 'dialog' });
    const Modalish = lazyView(modal.load, { kind: 'modal' });
    await act(async () => {
      const preloading = preloadLazyViews();
      await Promise.resolve();
      // Preloading calls a loader synchronously, so a dialog wrongly included would be counted by
      // now.
      expect(dialog.calls).toHaveLength(0);
      expect(modal.calls).toHaveLength(0);
      await preloading;
    });
    show(<Modalish name="Ada" />);
    expect(modal.calls).toHaveLength(1);
  });
});

describe('useViewCode', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  /** Draws its own cover until the view's code has been fetched, then the view. */
  function caller(Lazy: ReturnType<typeof lazyView<{ name: string }>>) {
    return function Caller({ wanted }: { wanted: boolean }) {
      return useViewCode(Lazy, wanted) ? <Lazy name="Ada" /> : <Text>cover</Text>;
    };
  }

  it('fetches only once wanted, and draws the view straight from its code, never its progress indicator', async () => {
    const { load, calls } = manualLoader();
    const Caller = caller(lazyView(load));
    show(<Caller wanted={false} />);
    expect(calls).toHaveLength(0);
    // Same wrappers and same `Caller`, so only `wanted` changes and the hook's effect runs again.
    screen.rerender(tree(<Caller wanted />));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(screen.getByText('cover')).toBeTruthy();
    expect(screen.queryByTestId('view-loading')).toBeNull();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.queryByText('cover')).toBeNull();
  });

  it('hands a failed fetch over to the view, which offers its retry', async () => {
    const { load, calls } = manualLoader();
    const Caller = caller(lazyView(load));
    show(<Caller wanted />);
    // A failed fetch counts as ended too, so the hook answers true and the caller swaps its cover
    // for the view.
    await act(async () => calls[0]!.reject(new Error('offline')));
    // The view fetches again on its own first render, then reports that failure.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.reject(new Error('offline')));
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.queryByText('cover')).toBeNull();
  });
});
