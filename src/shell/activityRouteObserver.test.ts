import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { ActivityRouteObserver } from './activityRouteObserver';
import { diffStacks, type NavigatorRoute } from './navigatorEvents';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const [audio, dashboard, about] = app.activities.map((entry) => entry.config) as [
  ActivityConfig,
  ActivityConfig,
  ActivityConfig,
];

const page = (config: ActivityConfig, key = config.route): NavigatorRoute => ({
  key,
  name: config.route,
  isPage: true,
});
const dialog = (name: string): NavigatorRoute => ({ key: name, name, isPage: false });

/** Feeds the observer the events between successive stacks; answers the pipelines run. */
function run(...stacks: NavigatorRoute[][]): string[] {
  const transitions: string[] = [];
  const observer = new ActivityRouteObserver(
    { runTransition: async (target) => void transitions.push(target.route) },
    app.activities,
  );
  for (let i = 1; i < stacks.length; i++) {
    for (const event of diffStacks(stacks[i - 1]!, stacks[i]!)) observer.onRouteEvent(event);
  }
  return transitions;
}

describe('ActivityRouteObserver', () => {
  it('runs the pipeline with the configuration of the page left on back', () => {
    expect(run([], [page(dashboard)], [page(dashboard), page(audio)], [page(dashboard)])).toEqual([
      audio.route,
    ]);
  });

  it('runs nothing when the first page is popped', () => {
    expect(run([], [page(dashboard)], [])).toEqual([]);
  });

  it('runs nothing when a dialog over a page closes', () => {
    expect(run([], [page(about)], [page(about), dialog('policy')], [page(about)])).toEqual([]);
  });

  it('runs nothing on pushes', () => {
    expect(
      run(
        [],
        [page(dashboard)],
        [page(dashboard), page(about)],
        [page(dashboard), page(about), page(audio)],
      ),
    ).toEqual([]);
  });

  it('runs once per page popped when several leave at once', () => {
    expect(
      run(
        [],
        [page(dashboard)],
        [page(dashboard), page(about), page(audio, 'audio-2')],
        [page(dashboard)],
      ),
    ).toEqual([audio.route, about.route]);
  });

  it('runs nothing for a route that is not an activity', () => {
    const stray: NavigatorRoute = { key: 'x', name: '/unknown', isPage: true };
    expect(run([], [page(dashboard)], [page(dashboard), stray], [page(dashboard)])).toEqual([]);
  });
});
