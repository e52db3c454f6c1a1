import { createHmac } from 'node:crypto';

import * as fc from 'fast-check';

import { InterstitialController } from '../ads/interstitialController';
import { FakeAdsSdk } from '../ads/testing/fakeAdsSdk';
import { hostOf } from '../core/urlHost';
import { loggerOf } from '../testing/fakes';
import { fuzzRuns } from '../testing/fuzzRuns';
import type { LifecycleState } from '../platform/ports';
import { signEvent } from './eventSignature';
import { encodeQuery, REPING_INTERVAL_MS, StatisticsClient } from './statisticsClient';
import {
  FakeHttp,
  FakeLifecycle,
  fakeTimerClock,
  flushPromises,
  testAppConfig,
  testEndpoint,
  TEST_SIGNING_KEY,
} from './testing/fakes';

const MINUTE = 60_000;
const START = Date.UTC(2026, 5, 1, 8, 0, 0);

function makeClient(
  options: { endpoint?: Parameters<typeof testEndpoint>[0]; http?: FakeHttp; random?: number } = {},
) {
  const http = options.http ?? new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const printed: string[] = [];
  const controller = {
    minIntervalMs: 120_000,
    setMinInterval(ms: number) {
      controller.minIntervalMs = ms;
    },
  };
  const client = new StatisticsClient({
    app: testAppConfig({ statisticsService: testEndpoint(options.endpoint) }),
    interstitialController: controller,
    http,
    clock: fakeTimerClock,
    lifecycle,
    log: loggerOf((line) => printed.push(line)),
    random: { next: () => options.random ?? 0.5 },
  });
  const flags = () => http.queries().map((q) => `l${q.get('l')}f${q.get('f')}`);
  return { client, http, lifecycle, printed, controller, flags };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('encodeQuery', () => {
  it.each([
    [[['a', 'b']], 'a=b'],
    [
      [
        ['_v', '3'],
        ['a', 'x-y.z_~'],
      ],
      '_v=3&a=x-y.z_~',
    ],
    [[['q', 'two words']], 'q=two+words'],
    [[['q', 'a&b=c+d/e?f']], 'q=a%26b%3Dc%2Bd%2Fe%3Ff'],
    [[['q', "!*'()"]], 'q=%21%2A%27%28%29'],
    [[['q', 'é€']], 'q=%C3%A9%E2%82%AC'],
    [[['k y', '']], 'k+y='],
  ] as const)('encodes %j as %s', (pairs, expected) => {
    expect(encodeQuery(pairs)).toBe(expected);
  });

  it('round-trips any text through a standard query parser', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string({ unit: 'grapheme' }),
        (key, value) => {
          const text = encodeQuery([[key, value]]);
          expect(text).toMatch(/^[A-Za-z0-9\-._~+%=&]*$/);
          expect([...new URLSearchParams(text)]).toEqual([[key, value]]);
        },
      ),
    );
  });
});

describe('signEvent', () => {
  it('is the lower-cased URL-safe Base64 of HMAC-SHA1 over "appId:t:admob:i"', () => {
    const appId = testEndpoint().appId;
    const expected = createHmac('sha1', TEST_SIGNING_KEY)
      .update(`${appId}:1700000000123:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(signEvent(appId, 1700000000123, TEST_SIGNING_KEY)).toBe(expected);
  });

  it('is always 27 characters from a-z, 0-9, "-" and "_"', () => {
    fc.assert(
      fc.property(fc.uuid(), fc.nat(), fc.string(), (appId, t, key) => {
        expect(signEvent(appId, t, key)).toMatch(/^[a-z0-9_-]{27}$/);
      }),
    );
  });
});

describe('hostOf', () => {
  it.each([
    ['https://stats.example.test', 'stats.example.test'],
    ['https://stats.example.test:8443/api/v1?x=1#f', 'stats.example.test'],
    ['http://user:pw@Stats.Example.TEST:80/', 'stats.example.test'],
    ['stats.example.test/path', 'stats.example.test'],
    ['https://[::1]:8080/x', '[::1]'],
  ])('takes the host of %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it.each(['', 'https://', 'https:///path', 'https://a b/'])('rejects %j', (address) => {
    expect(() => hostOf(address)).toThrow('has no host');
  });
});

describe('StatisticsClient ping', () => {
  it('pings at construction with the launch flag and prints the address', async () => {
    const { client, http, printed } = makeClient();
    await flushPromises();
    expect(http.urls).toEqual([
      `https://stats.example.test/v3/ping/?_v=3&a=9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a&l=1&f=0&_cb=${START}`,
    ]);
    expect(printed).toEqual([`Ping url -> ${http.urls[0]}`, '{}']);
    expect(client.repingPending).toBe(true);
  });

  it('uses only the host of a base address with a path and a port', async () => {
    const { http } = makeClient({
      endpoint: { baseUrl: 'http://stats.example.test:9000/some/path?q=1' },
    });
    await flushPromises();
    expect(http.urls[0]).toMatch(/^https:\/\/stats\.example\.test\/v3\/ping\/\?_v=3&/);
  });

  it('sends nothing at all when disabled', async () => {
    const { client, http, lifecycle } = makeClient({ endpoint: { enabled: false } });
    await flushPromises();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.ping();
    await client.reportInterstitialImpression();
    jest.advanceTimersByTime(3 * REPING_INTERVAL_MS);
    await flushPromises();
    expect(http.urls).toEqual([]);
    expect(client.remoteEnabled).toBe(true);
  });

  it('never announces the launch again after a failed first ping', async () => {
    const { client, flags, printed } = makeClient({
      http: new FakeHttp().answer(new Error('offline'), { status: 200, body: '{}' }),
    });
    await flushPromises();
    expect(printed).toContain('Ping failed: offline');
    expect(client.repingPending).toBe(true);
    jest.advanceTimersByTime(REPING_INTERVAL_MS);
    await flushPromises();
    expect(flags()).toEqual(['l1f0', 'l0f0']);
  });

  it('carries the return flag after a pause, and only once', async () => {
    const { lifecycle, flags } = makeClient();
    await flushPromises();
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('paused');
    jest.advanceTimersByTime(2 * REPING_INTERVAL_MS);
    await flushPromises();
    expect(flags()).toEqual(['l1f0']);
    lifecycle.emit('resumed');
    await flushPromises();
    jest.advanceTimersByTime(REPING_INTERVAL_MS);
    await flushPromises();
    expect(flags()).toEqual(['l1f0', 'l0f1', 'l0f0']);
  });

  it('pings on a resume without a pause and restarts the 30-minute cycle from it', async () => {
    const { lifecycle, http, flags } = makeClient();
    await flushPromises();
    jest.advanceTimersByTime(10 * MINUTE);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await flushPromises();
    expect(flags()).toEqual(['l1f0', 'l0f0']);
    jest.advanceTimersByTime(29 * MINUTE);
    await flushPromises();
    expect(http.urls).toHaveLength(2);
    jest.advanceTimersByTime(MINUTE);
    await flushPromises();
    expect(http.queries().map((q) => Number(q.get('_cb')) - START)).toEqual([
      0,
      10 * MINUTE,
      40 * MINUTE,
    ]);
  });

  it('schedules no re-ping in the background for a ping that was in flight at the pause', async () => {
    let answer!: (body: string) => void;
    const http = new FakeHttp().answer(
      () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body }))),
    );
    const { client, lifecycle } = makeClient({ http });
    lifecycle.emit('paused');
    answer('{}');
    await flushPromises();
    expect(client.repingPending).toBe(false);
    jest.advanceTimersByTime(3 * REPING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
  });

  type Outcome = {
    remoteEnabled: boolean;
    minIntervalMs: number;
    splash: number[];
    error?: string;
  };
  it.each<[string, string, Outcome]>([
    ['an empty object', '{}', { remoteEnabled: true, minIntervalMs: 120_000, splash: [] }],
    [
      'all keys',
      '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":1,"splashDelayMax":3}',
      { remoteEnabled: false, minIntervalMs: 0, splash: [2] },
    ],
    [
      'nulls',
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":4}',
      { remoteEnabled: true, minIntervalMs: 120_000, splash: [] },
    ],
    [
      'a splash minimum alone',
      '{"splashDelayMin":5}',
      { remoteEnabled: true, minIntervalMs: 120_000, splash: [] },
    ],
    [
      'an equal splash range',
      '{"splashDelayMin":5,"splashDelayMax":5}',
      { remoteEnabled: true, minIntervalMs: 120_000, splash: [5] },
    ],
    [
      '"isEnabled" as text',
      '{"isEnabled":"yes","interstitialDelay":0,"splashDelayMin":1,"splashDelayMax":2}',
      {
        remoteEnabled: true,
        minIntervalMs: 120_000,
        splash: [],
        error: '"isEnabled" is not a boolean: "yes"',
      },
    ],
    [
      'a fractional delay after a good switch',
      '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":2}',
      {
        remoteEnabled: false,
        minIntervalMs: 120_000,
        splash: [],
        error: '"interstitialDelay" is not an integer: 1.5',
      },
    ],
    [
      'an empty splash range',
      '{"interstitialDelay":7,"splashDelayMin":9,"splashDelayMax":3}',
      {
        remoteEnabled: true,
        minIntervalMs: 7,
        splash: [],
        error: 'The splash range 9..3 is empty',
      },
    ],
    [
      'an error page',
      '<html>502</html>',
      { remoteEnabled: true, minIntervalMs: 120_000, splash: [], error: 'Ping failed' },
    ],
    [
      'a JSON list',
      '[{"isEnabled":false}]',
      { remoteEnabled: true, minIntervalMs: 120_000, splash: [], error: 'not a JSON object' },
    ],
  ])('applies %s in order and stops at the first bad key', async (_name, body, outcome) => {
    const { client, controller, printed } = makeClient({
      http: new FakeHttp().answer({ status: 200, body }),
    });
    const splash: number[] = [];
    client.splashDelays.listen((value) => splash.push(value));
    await flushPromises();
    expect({
      remoteEnabled: client.remoteEnabled,
      minIntervalMs: controller.minIntervalMs,
      splash,
    }).toEqual({
      remoteEnabled: outcome.remoteEnabled,
      minIntervalMs: outcome.minIntervalMs,
      splash: outcome.splash,
    });
    if (outcome.error) expect(printed.some((line) => line.includes(outcome.error!))).toBe(true);
    else expect(printed.some((line) => line.startsWith('Ping failed'))).toBe(false);
    expect(client.repingPending).toBe(true);
  });

  it('draws the splash delay uniformly over the closed range, and buffers it until someone listens', async () => {
    const draws = [0, 0.999999, 0.5];
    for (const [i, random] of draws.entries()) {
      const { client } = makeClient({
        random,
        http: new FakeHttp().answerJson({ splashDelayMin: 10, splashDelayMax: 13 }),
      });
      await flushPromises();
      const seen: number[] = [];
      client.splashDelays.listen((value) => seen.push(value));
      expect(seen).toEqual([[10, 13, 12][i]]);
      expect(() => client.splashDelays.listen(() => {})).toThrow('already been listened');
    }
  });

  it('lets the last answer to arrive win when pings overlap', async () => {
    const resolvers: ((body: string) => void)[] = [];
    const deferred = () =>
      new Promise<{ status: number; body: string }>((resolve) =>
        resolvers.push((body) => resolve({ status: 200, body })),
      );
    const { client, lifecycle } = makeClient({ http: new FakeHttp().answer(deferred, deferred) });
    lifecycle.emit('resumed');
    resolvers[1]!('{"isEnabled":false}');
    await flushPromises();
    resolvers[0]!('{"isEnabled":true}');
    await flushPromises();
    expect(client.remoteEnabled).toBe(true);
    expect(client.repingPending).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('StatisticsClient event report', () => {
  it('sends a signed report the service can verify, printing the address but never the key', async () => {
    const { client, http, printed } = makeClient();
    await flushPromises();
    jest.setSystemTime(START + 4321);
    await client.reportInterstitialImpression();
    const url = http.urls[1]!;
    const t = String(START + 4321);
    const signature = signEvent(testEndpoint().appId, START + 4321, TEST_SIGNING_KEY);
    expect(url).toBe(
      `https://stats.example.test/v3/event/?_v=3&a=9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(printed).toContain(`Report url -> ${url}`);
    expect(printed.join('\n')).not.toContain(TEST_SIGNING_KEY);
  });

  it('prints a failed report and does not retry it', async () => {
    const { client, http, printed } = makeClient({
      http: new FakeHttp().answer({ status: 200, body: '{}' }, new Error('connection reset')),
    });
    await flushPromises();
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    jest.advanceTimersByTime(10 * MINUTE);
    await flushPromises();
    expect(printed).toContain('Report failed: connection reset');
    expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
  });
});

describe('a simulated day', () => {
  /** Advances the fake clock in one-minute steps so every timer and answer runs in order. */
  async function advanceMinutes(minutes: number): Promise<void> {
    for (let i = 0; i < minutes; i++) {
      jest.advanceTimersByTime(MINUTE);
      await flushPromises();
      expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
    }
  }

  it('sends exactly the pings the lifecycle and the 30-minute rule give', async () => {
    const { lifecycle, http } = makeClient();
    const script: [number, LifecycleState][] = [
      [70, 'inactive'],
      [71, 'paused'], // background from 09:11
      [240, 'resumed'], // 12:00
      [245, 'inactive'],
      [246, 'resumed'], // a system dialog, no pause
      [300, 'hidden'],
      [301, 'paused'],
      [302, 'resumed'], // a quick trip to the background
      [303, 'paused'],
      [1439, 'detached'],
    ];
    let minute = 0;
    await flushPromises();
    for (const [at, state] of script) {
      await advanceMinutes(at - minute);
      minute = at;
      lifecycle.emit(state);
      await flushPromises();
    }
    await advanceMinutes(1440 - minute);
    const sent = http
      .queries()
      .map((q) => `${(Number(q.get('_cb')) - START) / MINUTE}:l${q.get('l')}f${q.get('f')}`);
    expect(sent).toEqual([
      '0:l1f0',
      '30:l0f0',
      '60:l0f0',
      '240:l0f1',
      '246:l0f0',
      '276:l0f0',
      '302:l0f1',
    ]);
  });

  it('never has two re-pings pending and never pings in the background, whatever the churn', async () => {
    const events = fc.array(
      fc.tuple(
        fc.integer({ min: 0, max: 90 }),
        fc.constantFrom<LifecycleState>('resumed', 'inactive', 'paused', 'hidden', 'detached'),
      ),
      { maxLength: 25 },
    );
    await fc.assert(
      fc.asyncProperty(events, async (script) => {
        jest.clearAllTimers();
        jest.setSystemTime(START);
        const { lifecycle, http } = makeClient();
        await flushPromises();
        let background = false;
        let lastPingAt = 0;
        let pings = 1;
        for (const [wait, state] of script) {
          for (let i = 0; i < wait; i++) {
            jest.advanceTimersByTime(MINUTE);
            await flushPromises();
            expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
            const now = Date.now() - START;
            if (http.urls.length > pings) {
              expect(background).toBe(false);
              expect(now - lastPingAt).toBe(30 * MINUTE);
              pings = http.urls.length;
              lastPingAt = now;
            }
            expect(http.urls).toHaveLength(pings);
          }
          lifecycle.emit(state);
          await flushPromises();
          if (state === 'paused') background = true;
          if (state === 'resumed') {
            background = false;
            expect(http.urls).toHaveLength(pings + 1);
            pings += 1;
            lastPingAt = Date.now() - START;
          }
          expect(jest.getTimerCount()).toBe(background ? 0 : 1);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('a hostile ping answer', () => {
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it('applies every key of an answer whose other value nests 5,000 deep', async () => {
    const body = `{"isEnabled":false,"other":${deep(5_000)},"interstitialDelay":7,"splashDelayMin":2,"splashDelayMax":2}`;
    const { client, controller, printed } = makeClient({
      http: new FakeHttp().answer({ status: 200, body }),
    });
    const splash: number[] = [];
    client.splashDelays.listen((value) => splash.push(value));
    await flushPromises();
    expect({ enabled: client.remoteEnabled, delay: controller.minIntervalMs, splash }).toEqual({
      enabled: false,
      delay: 7,
      splash: [2],
    });
    expect(printed.some((line) => line.startsWith('Ping failed'))).toBe(false);
    // The printed answer is cut short, not the console flooded.
    expect(printed[1]!.length).toBeLessThan(2_100);
  });

  it.each([
    [
      'a key whose value nests 5,000 deep',
      `{"isEnabled":${deep(5_000)},"interstitialDelay":7}`,
      /"isEnabled" is not a boolean: \[\[\[/,
    ],
    [
      'an answer nested beyond what the parser can read',
      '['.repeat(2_000_000),
      /The ping answer is (not JSON|nested too deeply)/,
    ],
  ])('takes %s as a format error and applies nothing after it', async (_case, body, message) => {
    const { client, controller, printed } = makeClient({
      http: new FakeHttp().answer({ status: 200, body }),
    });
    await flushPromises();
    expect(client.remoteEnabled).toBe(true);
    expect(controller.minIntervalMs).toBe(120_000);
    expect(printed.find((line) => line.startsWith('Ping failed'))).toMatch(message);
    expect(printed.join('\n')).not.toMatch(/Maximum call stack/);
    expect(client.repingPending).toBe(true);
  });
});

describe('ping answer fuzzing', () => {
  const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];
  const answerObject = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(fc.jsonValue(), fc.integer({ min: -5, max: 5 }), fc.boolean()),
  );
  const bodies = fc.oneof(
    answerObject.map((value) => JSON.stringify(value)),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string(),
  );

  it('never lets an exception escape, keeps the state well-typed, and changes nothing for a rejected answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        bodies,
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (body, random) => {
          jest.clearAllTimers();
          const { client, controller } = makeClient({
            random,
            http: new FakeHttp().answer({ status: 200, body }),
          });
          const splash: number[] = [];
          client.splashDelays.listen((value) => splash.push(value));
          await flushPromises();
          expect(typeof client.remoteEnabled).toBe('boolean');
          expect(Number.isSafeInteger(controller.minIntervalMs)).toBe(true);
          expect(client.repingPending).toBe(true);
          let parsed: unknown;
          try {
            parsed = JSON.parse(body);
          } catch {
            parsed = undefined;
          }
          const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
          const badSwitch =
            isObject &&
            (parsed as Record<string, unknown>).isEnabled != null &&
            typeof (parsed as Record<string, unknown>).isEnabled !== 'boolean';
          if (!isObject || badSwitch) {
            expect({
              remoteEnabled: client.remoteEnabled,
              minIntervalMs: controller.minIntervalMs,
              splash,
            }).toEqual({
              remoteEnabled: true,
              minIntervalMs: 120_000,
              splash: [],
            });
          }
          for (const value of splash) {
            const { splashDelayMin: min, splashDelayMax: max } = parsed as {
              splashDelayMin: number;
              splashDelayMax: number;
            };
            expect(value).toBeGreaterThanOrEqual(min);
            expect(value).toBeLessThanOrEqual(max);
          }
        },
      ),
      { numRuns: fuzzRuns(300) },
    );
  });
});

describe('the interval a ping answer carries, in the real interstitial controller', () => {
  it('holds the next interstitial back by the interval the service sent, not the configured one', async () => {
    const sdk = new FakeAdsSdk();
    const controller = new InterstitialController({
      sdk,
      clock: { now: () => Date.now() },
      minIntervalMs: 120_000,
      logEvent: () => undefined,
      log: loggerOf(() => undefined),
    });
    // Wired as the ads start-up wires them.
    const client = new StatisticsClient({
      app: testAppConfig({ statisticsService: testEndpoint() }),
      interstitialController: controller,
      http: new FakeHttp().answerJson({ interstitialDelay: 5_000 }),
      clock: fakeTimerClock,
      lifecycle: new FakeLifecycle(),
      log: loggerOf(() => undefined),
      random: { next: () => 0.5 },
    });
    controller.setStatistics(client);
    const [unit] = controller.addUnits([{ kind: 'interstitial', unitId: 'unit-a' }]);
    unit!.bind(controller);
    controller.load(unit!);
    await flushPromises();

    const audio = testAppConfig().activities.find((a) => a.config.kind === 'audioPlayer')!.config;
    const transition = () => controller.shouldHandleTransition(audio, () => undefined);
    const first = sdk.fill('unit-a');
    await expect(transition()).resolves.toBe(true);
    first.impressAndDismiss();
    sdk.fill('unit-a');
    jest.advanceTimersByTime(4_999);
    await expect(transition()).resolves.toBe(false);
    jest.advanceTimersByTime(1);
    await expect(transition()).resolves.toBe(true);
  });
});
