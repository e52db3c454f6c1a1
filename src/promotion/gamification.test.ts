import * as fc from 'fast-check';

import { LogBook } from '../core/logger';
import { fuzzRuns } from '../testing/fuzzRuns';
import { parseColor, parseGamificationConfig } from './gamification';
import {
  GAMIFICATION_HIDDEN,
  GamificationController,
  promotionFor,
  REFRESH_TICK_MS,
  RefreshTicker,
} from './gamificationController';
import {
  DEFAULT_BANNER_CONFIG,
  DEFAULT_ICON_CONFIG,
  GAMIFICATION_UUID_KEY,
  type GamificationHttpClient,
  GamificationRepository,
  LocalGamificationResponder,
} from './gamificationRepository';
import { FakePreferences, fakeTimerClock, flushPromises } from '../telemetry/testing/fakes';

const WHITE = 0xffffffff;

describe('parseColor', () => {
  it.each([
    ['#FFF', WHITE],
    ['FFF', WHITE],
    ['FFFF', WHITE],
    ['FFFFFF', WHITE],
    ['FFFFFFFF', WHITE],
    ['2773FF', 0xff2773ff],
    ['#00c64f', 0xff00c64f],
    ['1238', 0x88112233],
    ['11223380', 0x80112233],
    ['##0#0#0', 0xff000000],
  ])('reads %s as ARGB', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['12345', '', '#', 'GGG', 'FFFFF', '0x123456', ' FFF', 'FFFFFFFFF'])(
    'rejects %j',
    (text) => {
      expect(() => parseColor(text)).toThrow('is not a colour');
    },
  );
});

describe('parseGamificationConfig', () => {
  it('reads both built-in configurations', () => {
    const banner = parseGamificationConfig(DEFAULT_BANNER_CONFIG);
    expect(banner).toMatchObject({ isEnabled: true, type: 'banner', activityPaths: [] });
    expect(banner.type === 'banner' && banner.banner).toMatchObject({
      titleColor: 0xff2773ff,
      titleSize: 18,
      textFonts: 'Roboto',
    });
    const icon = parseGamificationConfig(DEFAULT_ICON_CONFIG);
    expect(icon).toMatchObject({ type: 'icon', activityPaths: ['/audioPlayer'] });
    expect(icon.type === 'icon' && icon.icon).toMatchObject({
      location: 'left',
      themeColor: 0xff2773ff,
    });
  });

  it.each([
    ['a list', [], 'not a JSON object'],
    [
      '"isEnabled" as text',
      { ...DEFAULT_BANNER_CONFIG, isEnabled: 'true' },
      '"isEnabled" must be a boolean',
    ],
    [
      'an unknown type',
      { ...DEFAULT_BANNER_CONFIG, type: 'popup' },
      'popup is not a valid GamificationType',
    ],
    [
      'a missing key',
      { ...DEFAULT_BANNER_CONFIG, buttonText: undefined },
      '"buttonText" must be text, found undefined',
    ],
    ['a size as text', { ...DEFAULT_BANNER_CONFIG, textSize: '14' }, '"textSize" must be a number'],
    ['a bad colour', { ...DEFAULT_BANNER_CONFIG, buttonColor: '12345' }, '"12345" is not a colour'],
    ['a bad location', { ...DEFAULT_ICON_CONFIG, location: 'top' }, 'top is not a valid Location'],
    [
      'paths that are not a list',
      { ...DEFAULT_ICON_CONFIG, activityPaths: '/audioPlayer' },
      '"activityPaths" must be a list',
    ],
  ])('rejects %s', (_name, json, message) => {
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });

  it('takes every route in its text form', () => {
    const config = parseGamificationConfig({
      ...DEFAULT_ICON_CONFIG,
      activityPaths: ['/about', 7, null, true],
    });
    expect(config.activityPaths).toEqual(['/about', '7', 'null', 'true']);
  });
});

function makeRepository(
  client: GamificationHttpClient = new LocalGamificationResponder(),
  preferences = new FakePreferences(),
) {
  const book = new LogBook(() => 0);
  const repository = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: '4242',
    client,
    preferences,
    log: book.logger('test'),
  });
  return {
    repository,
    preferences,
    log: book.logger('test'),
    lines: () => book.entries.map((entry) => entry.message),
  };
}

describe('LocalGamificationResponder', () => {
  const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };
  it.each([
    ['/gamification_banner', headers, 200, DEFAULT_BANNER_CONFIG],
    ['/v2/gamification_icon?x=1', headers, 200, DEFAULT_ICON_CONFIG],
    ['/other', headers, 404, 'Not found'],
    ['/gamification_banner', { uuid: 'u', projectId: 'p' }, 400, 'Headers are not found'],
  ])('answers %s', async (path, given, status, body) => {
    const response = await new LocalGamificationResponder().get(path, given);
    expect(response.status).toBe(status);
    expect(status === 200 ? JSON.parse(response.body) : response.body).toEqual(body);
    if (status === 200) expect(response.headers['content-type']).toBe('application/json');
  });
});

describe('GamificationRepository', () => {
  it('sends the identifiers and answers the built-in banner configuration', async () => {
    const requests: Record<string, string>[] = [];
    const responder = new LocalGamificationResponder();
    const { repository, preferences } = makeRepository({
      get: (path, headers) => (requests.push({ path, ...headers }), responder.get(path, headers)),
    });
    const config = await repository.getConfig();
    expect(config).toEqual(parseGamificationConfig(DEFAULT_BANNER_CONFIG));
    expect(requests).toEqual([
      {
        path: '/gamification_banner',
        packageName: 'com.example.app',
        projectId: '4242',
        uuid: preferences.values.get(GAMIFICATION_UUID_KEY),
      },
    ]);
  });

  it('creates a version-1 installation identifier once and keeps it across launches', async () => {
    const preferences = new FakePreferences();
    const seen: string[] = [];
    const client: GamificationHttpClient = {
      get: async (_path, headers) => (
        seen.push(headers.uuid!),
        { status: 404, reasonPhrase: 'Not Found', headers: {}, body: '' }
      ),
    };
    await makeRepository(client, preferences).repository.getConfig();
    await makeRepository(client, preferences).repository.getConfig();
    expect(seen[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(seen).toEqual([seen[0], seen[0]]);
  });

  it.each([
    [
      'a failed status',
      { status: 404, reasonPhrase: 'Not Found', headers: {}, body: 'Not found' },
      'Not Found',
    ],
    [
      'a body that is not JSON',
      { status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' },
      'JSON',
    ],
    [
      'a bad location',
      {
        status: 200,
        reasonPhrase: 'OK',
        headers: {},
        body: JSON.stringify({ ...DEFAULT_ICON_CONFIG, location: 'up' }),
      },
      'up is not a valid Location',
    ],
  ])('answers none and logs %s', async (_name, response, message) => {
    const { repository, lines } = makeRepository({ get: async () => response });
    await expect(repository.getConfig()).resolves.toBeNull();
    expect(lines()).toEqual([
      expect.stringMatching(/^GamificationRepository\.getConfig\(\) error: /),
    ]);
    expect(lines()[0]).toContain(message);
  });

  it('answers none when the identifier cannot be stored', async () => {
    const preferences = new FakePreferences();
    preferences.setString = async () => {
      throw new Error('storage is unavailable');
    };
    const { repository, lines } = makeRepository(new LocalGamificationResponder(), preferences);
    await expect(repository.getConfig()).resolves.toBeNull();
    expect(lines()).toEqual(['GamificationRepository.getConfig() error: storage is unavailable']);
  });

  it.each([
    ['a whole body', () => `${'['.repeat(5_000)}${']'.repeat(5_000)}`, /not a JSON object: \[\[\[/],
    [
      'a key',
      (deep: string) =>
        JSON.stringify({ ...DEFAULT_BANNER_CONFIG, isEnabled: '' }).replace('""', deep),
      /"isEnabled" must be a boolean, found \[\[\[/,
    ],
    [
      'a body beyond what the parser can read',
      () => '['.repeat(2_000_000),
      /configuration is (not JSON|nested too deeply)/,
    ],
  ])('takes %s nested 5,000 deep as a format error', async (_case, body, message) => {
    const deep = `${'['.repeat(5_000)}${']'.repeat(5_000)}`;
    const { repository, lines } = makeRepository({
      get: async () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: body(deep) }),
    });
    await expect(repository.getConfig()).resolves.toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(lines()[0]).toMatch(message);
    expect(lines()[0]!.length).toBeLessThan(400);
  });

  it('keeps a configuration whose page list holds a value nested 5,000 deep, in its text form', async () => {
    const deep = JSON.parse(`${'['.repeat(5_000)}${']'.repeat(5_000)}`) as unknown;
    const body = JSON.stringify({ ...DEFAULT_BANNER_CONFIG, activityPaths: ['/a'] }).replace(
      '["/a"]',
      `["/a",${'['.repeat(5_000)}${']'.repeat(5_000)}]`,
    );
    const { repository } = makeRepository({
      get: async () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body }),
    });
    const config = await repository.getConfig();
    expect(config?.activityPaths).toHaveLength(2);
    expect(config?.activityPaths[0]).toBe('/a');
    expect(config?.activityPaths[1]).toBe(`${'['.repeat(5_000)}${']'.repeat(5_000)}`);
    expect(deep).toBeTruthy();
  });

  it('never rejects and answers either none or a well-formed configuration, whatever the body', async () => {
    const colourText = fc.oneof(
      fc.constantFrom('FFF', '#2773FF', '12345', 'FFFF', 'zzz'),
      fc.string(),
    );
    const value = fc.oneof(
      fc.jsonValue(),
      colourText,
      fc.constantFrom('left', 'right', 'banner', 'icon'),
    );
    const keys = [...Object.keys(DEFAULT_BANNER_CONFIG), ...Object.keys(DEFAULT_ICON_CONFIG)];
    const mutated = fc
      .tuple(
        fc.constantFrom<Record<string, unknown>>(DEFAULT_BANNER_CONFIG, DEFAULT_ICON_CONFIG),
        fc.dictionary(fc.constantFrom(...keys), value),
      )
      .map(([base, changes]) => JSON.stringify({ ...base, ...changes }));
    const body = fc.oneof(
      mutated,
      fc.jsonValue().map((json) => JSON.stringify(json)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        const { repository, lines } = makeRepository({
          get: async () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: text }),
        });
        const config = await repository.getConfig();
        if (config === null) {
          expect(lines()).toHaveLength(1);
          return;
        }
        expect(lines()).toEqual([]);
        const colours =
          config.type === 'banner'
            ? [config.banner.titleColor, config.banner.buttonColor]
            : [config.icon.iconColor];
        for (const colour of colours)
          expect(Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff).toBe(true);
        expect(config.activityPaths.every((path) => typeof path === 'string')).toBe(true);
      }),
      { numRuns: fuzzRuns(400) },
    );
  });
});

describe('RefreshTicker', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('ticks every five minutes without drift and refuses a second start', () => {
    const ticks: number[] = [];
    const ticker = new RefreshTicker(fakeTimerClock, () => ticks.push(Date.now()));
    ticker.start();
    expect(() => ticker.start()).toThrow(
      'Timer is already running! Use stop() to stop it before restarting.',
    );
    jest.advanceTimersByTime(3 * REFRESH_TICK_MS);
    expect(ticks).toEqual([REFRESH_TICK_MS, 2 * REFRESH_TICK_MS, 3 * REFRESH_TICK_MS]);
    ticker.stop();
    jest.advanceTimersByTime(REFRESH_TICK_MS);
    expect(ticks).toHaveLength(3);
    ticker.start();
    expect(ticker.running).toBe(true);
  });
});

describe('GamificationController', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function makeController(answers: (Record<string, unknown> | null)[]) {
    const excludedRoutes = new Set<string>(['/stale']);
    const repository = {
      getConfig: jest.fn(async () => {
        const next = answers.length > 1 ? answers.shift()! : answers[0]!;
        return next === null ? null : parseGamificationConfig(next);
      }),
    };
    const controller = new GamificationController({
      repository,
      interstitials: {
        setExcludedRoutes(routes: readonly string[]) {
          excludedRoutes.clear();
          for (const route of routes) excludedRoutes.add(route);
        },
      },
      clock: fakeTimerClock,
    });
    const tick = async () => {
      jest.advanceTimersByTime(REFRESH_TICK_MS);
      await flushPromises();
    };
    return { controller, repository, excludedRoutes, tick };
  }

  it('refreshes first five minutes after creation: shown with the default banner, nothing drawn, nothing excluded', async () => {
    const { controller, repository, excludedRoutes, tick } = makeController([
      DEFAULT_BANNER_CONFIG,
    ]);
    jest.advanceTimersByTime(REFRESH_TICK_MS - 1);
    await flushPromises();
    expect(repository.getConfig).not.toHaveBeenCalled();
    await tick();
    expect(controller.state).toEqual({
      status: 'shown',
      config: parseGamificationConfig(DEFAULT_BANNER_CONFIG),
    });
    expect(promotionFor(controller.state, '/audioPlayer')).toBeNull();
    expect([...excludedRoutes]).toEqual([]);
    expect(() => controller.ticker.start()).toThrow('Timer is already running!');
  });

  it('excludes the named page from interstitials, then empties the list when the promotion is switched off', async () => {
    const icon = { ...DEFAULT_ICON_CONFIG, activityPaths: ['/about'] };
    const { controller, excludedRoutes, tick } = makeController([
      icon,
      { ...icon, isEnabled: false },
      null,
    ]);
    await tick();
    expect(promotionFor(controller.state, '/about')).not.toBeNull();
    expect(promotionFor(controller.state, '/audioPlayer')).toBeNull();
    expect([...excludedRoutes]).toEqual(['/about']);
    await tick();
    expect(controller.state).toEqual(GAMIFICATION_HIDDEN);
    expect([...excludedRoutes]).toEqual([]);
    excludedRoutes.add('/again');
    await tick();
    expect([...excludedRoutes]).toEqual([]);
  });

  it('hides on dismiss until the next refresh', async () => {
    const icon = { ...DEFAULT_ICON_CONFIG, activityPaths: ['/about'] };
    const { controller, tick } = makeController([icon]);
    await tick();
    controller.dismiss();
    expect(controller.state).toEqual(GAMIFICATION_HIDDEN);
    await tick();
    expect(controller.state.status).toBe('shown');
  });

  it('lets the later of two overlapping refreshes win', async () => {
    const pending: ((config: Record<string, unknown> | null) => void)[] = [];
    const repository = {
      getConfig: () =>
        new Promise<ReturnType<typeof parseGamificationConfig> | null>((resolve) =>
          pending.push((json) => resolve(json && parseGamificationConfig(json))),
        ),
    };
    const controller = new GamificationController({
      repository,
      interstitials: null,
      clock: fakeTimerClock,
    });
    const slow = controller.refresh();
    const quick = controller.refresh();
    pending[1]!(DEFAULT_ICON_CONFIG);
    await quick;
    expect(controller.state.status).toBe('shown');
    pending[0]!(null);
    await slow;
    expect(controller.state).toEqual(GAMIFICATION_HIDDEN);
  });
});
