import type { InAppWebViewController, PackagedFile } from '../platform/ports';
import { type BrowserLoadState, InAppBrowserState } from './browserState';

const errorPage: PackagedFile = { key: 'assets/error_page.html', module: 7 };

function fakeController() {
  const loaded: PackagedFile[] = [];
  const handlers: string[] = [];
  const controller: InAppWebViewController = {
    addScriptHandler: (name) => void handlers.push(name),
    loadPackagedFile: (file) => void loaded.push(file),
  };
  return { controller, loaded, handlers };
}

type Event = number | 'stop' | 'error';

function run(events: readonly Event[]) {
  const state = new InAppBrowserState(errorPage);
  const fake = fakeController();
  state.viewCreated(fake.controller, []);
  const seen: BrowserLoadState[] = [];
  for (const event of events) {
    if (event === 'stop') state.loadStopped();
    else if (event === 'error') state.loadFailed();
    else state.progressChanged(event);
    seen.push(state.state.load);
  }
  return { seen, loaded: fake.loaded };
}

describe('InAppBrowserState', () => {
  it.each<[string, Event[], BrowserLoadState[]]>([
    [
      'progress 10, 60, 100 shows the spinner from the first report and hides it at 100',
      [10, 60, 100],
      ['loading', 'loading', 'loaded'],
    ],
    ['a load stop ends loading', [10, 'stop'], ['loading', 'loaded']],
    ['a report of 100 from the initial state goes straight to loaded', [100], ['loaded']],
    [
      'a later navigation shows the spinner again',
      [10, 100, 30, 'stop'],
      ['loading', 'loaded', 'loading', 'loaded'],
    ],
    ['a progress report of 0 counts as loading', [0], ['loading']],
    ['a load error ends loading', [10, 'error'], ['loading', 'loaded']],
  ])('%s', (_name, events, states) => {
    expect(run(events).seen).toEqual(states);
  });

  it('starts in the initial state', () => {
    expect(new InAppBrowserState(errorPage).state).toEqual({ load: 'initial' });
  });

  it('loads the packaged error page into the view on a load error', () => {
    expect(run([10, 'error']).loaded).toEqual([errorPage]);
    expect(run([10, 100]).loaded).toEqual([]);
  });

  it('registers every handler under its name when the view is created', () => {
    const state = new InAppBrowserState(errorPage);
    const fake = fakeController();
    state.viewCreated(fake.controller, [
      { name: 'closeWebView', callback: () => undefined },
      { name: 'other', callback: () => undefined },
    ]);
    expect(fake.handlers).toEqual(['closeWebView', 'other']);
  });

  it('stops an attached pull-to-refresh control when a load ends', () => {
    const state = new InAppBrowserState(errorPage);
    let stopped = 0;
    state.refreshController = { endRefreshing: () => void stopped++ };
    state.progressChanged(50);
    expect(stopped).toBe(0);
    state.loadStopped();
    expect(stopped).toBe(1);
  });
});
