import { HistoryStack } from './historyStack';
import { fakeTab } from './testing/fakeTab';

const options = {
  routes: ['home', 'player', 'about'],
  initialRoute: 'home',
  pathOf: (route: string) => `r/${route}`,
};

const names = (stack: HistoryStack) => stack.current.routes.map((page) => page.name);

describe('the browser page stack', () => {
  it.each([
    ['the site root', '/', ['home'], '/r/home'],
    ["the first page's address", '/r/home', ['home'], '/r/home'],
    ['another page, over the first', '/r/about', ['home', 'about'], '/r/about'],
    ['an address of no page', '/elsewhere', ['home'], '/r/home'],
    [
      'a trailing slash, keeping the query',
      '/r/player/?velmora.x=1',
      ['home', 'player'],
      '/r/player?velmora.x=1',
    ],
  ])('opens at %s', (_, address, stack, shown) => {
    const tab = fakeTab(address);
    const history = new HistoryStack(tab.win, options);
    expect(names(history)).toEqual(stack);
    expect(tab.addresses()).toEqual([shown]);
  });

  it('pushes an entry per page and follows back and forward, keeping the pages below', () => {
    const tab = fakeTab('/');
    const stack = new HistoryStack(tab.win, options);
    stack.start();
    const seen: string[][] = [];
    stack.subscribe((state) => seen.push(state.routes.map((page) => page.name)));
    const home = stack.current.routes[0]!;
    stack.push('player');
    stack.push('player');
    expect(tab.addresses()).toEqual(['/r/home', '/r/player', '/r/player']);
    const [, first, second] = stack.current.routes;
    expect(first!.key).not.toBe(second!.key);

    tab.go(-2);
    expect(stack.current.routes).toEqual([home]);
    tab.go(1);
    // Forward brings back the page that entry showed, under its own key.
    expect(stack.current.routes).toEqual([home, first]);
    expect(seen).toEqual([
      ['home', 'player'],
      ['home', 'player', 'player'],
      ['home'],
      ['home', 'player'],
    ]);
    expect(() => stack.push('nowhere')).toThrow('No page for the route nowhere');
  });

  it("goes back by the browser's back where it made the entry below, else rewrites the entry", () => {
    const tab = fakeTab('/r/about');
    const stack = new HistoryStack(tab.win, options);
    stack.start();
    stack.push('player');
    stack.goBack();
    expect(names(stack)).toEqual(['home', 'about']);
    expect(tab.shown()).toBe('/r/about');
    // The page the address opened has no entry below it: leaving it stays in the app.
    stack.goBack();
    expect(names(stack)).toEqual(['home']);
    expect(tab.addresses()).toEqual(['/r/home', '/r/player']);
    expect(stack.canGoBack()).toBe(false);
    stack.goBack();
    expect(names(stack)).toEqual(['home']);
  });

  it("leaves the stack alone for an overlay's entry, and stops following when told", () => {
    const tab = fakeTab('/');
    const stack = new HistoryStack(tab.win, options);
    const stop = stack.start();
    stack.push('about');
    const before = stack.current;
    tab.hold();
    tab.go(-1);
    expect(stack.current).toBe(before);
    stop();
    tab.go(-1);
    expect(names(stack)).toEqual(['home', 'about']);
  });
});
