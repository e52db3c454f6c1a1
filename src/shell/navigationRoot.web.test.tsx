import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usePageNavigation } from '../ui/pageNavigation';
import { createNavigatorKey, NavigationRoot } from './navigationRoot.web';
import { fakeTab } from './testing/fakeTab';

// The tests run with Android's module resolution: the pages read the browser's context here.
jest.mock('../ui/navigationContext', () => jest.requireActual('../ui/navigationContext.web'));

function Page({ name, log }: { name: string; log: string[] }) {
  const navigation = usePageNavigation();
  useEffect(() => {
    log.push(`mount ${name}`);
    const stop = navigation.onShownAgain(() => log.push(`shown again ${name}`));
    return () => {
      stop();
      log.push(`unmount ${name}`);
    };
  }, [name, log, navigation]);
  return <Text>{`page ${name}${navigation.canGoBack ? ' over another' : ''}`}</Text>;
}

function renderRoot() {
  const tab = fakeTab('/');
  const browser = window as unknown as Record<string, unknown>;
  const page = globalThis as unknown as { document?: { title: string } };
  const saved: Record<string, unknown> = { ...browser };
  const savedDocument = page.document;
  page.document = { title: '' };
  Object.assign(browser, {
    history: tab.win.history,
    location: tab.win.location,
    addEventListener: tab.win.addEventListener,
    removeEventListener: tab.win.removeEventListener,
  });
  const log: string[] = [];
  const states: string[][] = [];
  const key = createNavigatorKey();
  const rendered = render(
    <NavigationRoot
      navigatorKey={key}
      routes={['home', 'about']}
      initialRoute="home"
      pathOf={(route) => route}
      renderRoute={(route) => <Page name={route} log={log} />}
      background="#fff"
      rightToLeft={false}
      title={(route) => `title ${route}`}
      onReady={() => log.push('ready')}
      onStateChange={(state) => states.push(state!.routes.map((page) => page.name))}
      wrapNavigator={(navigator) => navigator}
    />,
  );
  return {
    tab,
    log,
    states,
    key,
    title: () => page.document!.title,
    restore: () => {
      rendered.unmount();
      page.document = savedDocument;
      for (const name of ['history', 'location', 'addEventListener', 'removeEventListener'])
        browser[name] = saved[name];
    },
  };
}

/** How the stack draws a page's slot: its display and whether it is hidden from assistive technology. */
function slotOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return {
    display: StyleSheet.flatten(node!.props.style).display,
    hidden: node!.props['aria-hidden'],
  };
}

describe('the browser root navigator', () => {
  it('keeps a page mounted and hidden under the next one, unmounts a popped one, and tells each change', () => {
    const { tab, log, states, key, title, restore } = renderRoot();
    try {
      expect(key.isReady()).toBe(true);
      expect(log).toEqual(['mount home', 'ready']);
      act(() => key.dispatch({ type: 'PUSH', payload: { name: 'about' } }));
      expect(screen.getByText('page about over another')).toBeTruthy();
      expect([slotOf('page home'), slotOf('page about over another')]).toEqual([
        { display: 'none', hidden: true },
        { display: 'flex', hidden: false },
      ]);
      expect([tab.shown(), title()]).toEqual(['/about', 'title about']);

      // The browser's back pops the page and shows the one below again.
      act(() => tab.go(-1));
      expect(
        screen.queryByText('page about over another', { includeHiddenElements: true }),
      ).toBeNull();
      expect(slotOf('page home')).toEqual({ display: 'flex', hidden: false });
      expect(log).toEqual([
        'mount home',
        'ready',
        'mount about',
        'unmount about',
        'shown again home',
      ]);
      expect(states).toEqual([['home'], ['home', 'about'], ['home']]);
      expect(key.getRootState()?.routes.map((page) => page.name)).toEqual(['home']);
      expect(title()).toBe('title home');
    } finally {
      restore();
    }
  });
});
