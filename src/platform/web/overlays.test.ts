import { createBrowserOverlays } from './overlays';

/** A browser window's history and listeners, enough for the overlay adapter. */
function fakeWindow() {
  const entries: unknown[] = [{ id: 'page' }];
  let index = 0;
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fire = (type: string, event: unknown = {}) =>
    [...(listeners.get(type) ?? [])].forEach((listener) => listener(event));
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      // The browser steps back and tells the page later.
      setTimeout(() => {
        index = Math.max(0, index - 1);
        fire('popstate');
      }, 0);
    },
  };
  const win = {
    history,
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.get(type)?.delete(listener),
  };
  const pressBack = () => history.back();
  const pressKey = (key: string) =>
    fire('keydown', { key, defaultPrevented: false, preventDefault: () => undefined });
  return { win: win as unknown as Window, entries, index: () => index, pressBack, pressKey };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('browser overlays', () => {
  it('Back steps off the hold entry and closes the overlay instead of leaving the page', async () => {
    const browser = fakeWindow();
    const closed: string[] = [];
    const hold = createBrowserOverlays(browser.win).holdBack(() => closed.push('back'));
    // The navigator's own record stays in the entry.
    expect(browser.entries[1]).toMatchObject({ id: 'page' });
    browser.pressBack();
    await settle();
    expect(closed).toEqual(['back']);
    expect(browser.index()).toBe(0);
    await hold.release();
    expect(browser.index()).toBe(0);
  });

  it('Escape closes it, and the release steps back over the entry it added', async () => {
    const browser = fakeWindow();
    const closed: string[] = [];
    const hold = createBrowserOverlays(browser.win).holdBack(() => closed.push('escape'));
    browser.pressKey('Enter');
    browser.pressKey('Escape');
    expect(closed).toEqual(['escape']);
    await hold.release();
    expect(browser.index()).toBe(0);
    browser.pressKey('Escape');
    expect(closed).toEqual(['escape']);
  });

  it('a release after a navigation keeps the entries the navigation added', async () => {
    const browser = fakeWindow();
    const hold = createBrowserOverlays(browser.win).holdBack(() => undefined);
    browser.win.history.pushState({ id: 'next page' }, '');
    await hold.release();
    expect(browser.index()).toBe(2);
  });
});
