import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { routeOfDeepLink } from './deepLinks';
import { openDeepLink } from './openDeepLink';
import { testApp } from '../config/testing/testApp';

describe('routeOfDeepLink', () => {
  it.each([
    ['velmorav3://about', '/about'],
    ['velmoraV3://about', '/about'],
    ['velmorav3://about://x', '/about'],
    ['velmorav3://audioplayer_1600000000_0a1b2c3d4e', '/audioplayer_1600000000_0a1b2c3d4e'],
    ['velmorav3://', '/'],
    ['VELMORAV3://about', null],
    ['VelmoraV3://about', null],
    ['https://about', null],
    [' velmorav3://about', null],
    ['', null],
  ])('%j gives %j', (text, route) => {
    expect(routeOfDeepLink(text)).toBe(route);
  });
});

describe('openDeepLink', () => {
  const app = buildAppConfig(testApp);
  const audio = app.activities[0]!.config;

  function setUp(ready = true) {
    const opened: { target: ActivityConfig; pushed: unknown[] }[] = [];
    const dispatched: unknown[] = [];
    const key = {
      isReady: () => ready,
      dispatch: (action: unknown) => void dispatched.push(action),
    };
    const coordinator = {
      async navigateTo(target: ActivityConfig, navigator: { push(route: string): void }) {
        navigator.push(target.route);
        opened.push({ target, pushed: [...dispatched] });
      },
    };
    return { opened, key, coordinator };
  }

  it('opens the named activity through the coordinator, pushing on the key', () => {
    const { opened, key, coordinator } = setUp();
    openDeepLink(`velmorav3:/${audio.route}`, app.activities, key, coordinator);
    expect(opened.map((o) => o.target)).toEqual([audio]);
    expect(opened[0]!.pushed).toEqual([
      { type: 'PUSH', payload: { name: audio.route, params: undefined } },
    ]);
  });

  it.each([
    ['an unknown route', 'velmorav3://nowhere', true],
    ['a route differing in case', 'velmorav3://About', true],
    ['a capitalised prefix', 'VELMORAV3://about', true],
    ['a navigator not yet mounted', 'velmorav3://about', false],
  ])('ignores %s', (_, text, ready) => {
    const { opened, key, coordinator } = setUp(ready);
    openDeepLink(text, app.activities, key, coordinator);
    expect(opened).toEqual([]);
  });
});
