import { buildAppConfig } from '../config/appConfig';
import type { ActivityConfig } from '../config/configModel';
import { FakeCrashReporter, settle } from '../testing/fakes';
import type { NavigationInterceptor, ProceedAction } from '../platform/ports';
import { ConcurrentModificationError, NavigationCoordinator } from './navigationCoordinator';
import { testApp } from '../config/testing/testApp';

const app = buildAppConfig(testApp);
const [audio, dashboard, about] = app.activities.map((entry) => entry.config) as [
  ActivityConfig,
  ActivityConfig,
  ActivityConfig,
];

function setUp() {
  const log: string[] = [];
  const crash = new FakeCrashReporter();
  const coordinator = new NavigationCoordinator({
    logEvent: (eventId, params) => log.push(`event:${eventId}:${params.to}`),
    crashReporter: crash,
  });
  const navigator = { push: (route: string) => log.push(`push:${route}`) };
  return { log, crash, coordinator, navigator };
}

type Answer = boolean | 'throws';

function interceptor(
  name: string,
  log: string[],
  answer: Answer,
): NavigationInterceptor & { proceed?: ProceedAction } {
  const self: NavigationInterceptor & { proceed?: ProceedAction } = {
    async shouldHandleTransition(target, proceed) {
      log.push(`ask:${name}:${target.route}`);
      self.proceed = proceed;
      if (answer === 'throws') throw new Error(`${name} failed`);
      return answer;
    },
    onTransition(target) {
      log.push(`told:${name}:${target.route}`);
    },
  };
  return self;
}

describe('NavigationCoordinator', () => {
  it('with no interceptor logs the event and pushes the route', async () => {
    const { log, coordinator, navigator } = setUp();
    await coordinator.navigateTo(audio, navigator);
    await settle();
    expect(log).toEqual(['event:v3-navigation:AudioPlayerActivityConfig', `push:${audio.route}`]);
  });

  it('sends one stable name per activity kind', async () => {
    const { log, coordinator } = setUp();
    for (const target of [audio, dashboard, about])
      await coordinator.runTransition(target, () => {});
    expect(log).toEqual([
      'event:v3-navigation:AudioPlayerActivityConfig',
      'event:v3-navigation:DashboardActivityConfig',
      'event:v3-navigation:AboutActivityConfig',
    ]);
  });

  it('returns from navigateTo before any interceptor has answered', async () => {
    const { log, coordinator, navigator } = setUp();
    let answer: (value: boolean) => void = () => {};
    coordinator.addInterceptor({
      shouldHandleTransition: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onTransition: () => {},
    });
    await coordinator.navigateTo(about, navigator);
    expect(log).toEqual([]);
    answer(false);
    await settle();
    expect(log).toEqual(['event:v3-navigation:AboutActivityConfig', `push:${about.route}`]);
  });

  const table: { answers: Answer[]; moves: boolean; reported: boolean }[] = [
    { answers: [false, false], moves: true, reported: false },
    { answers: [true, false], moves: false, reported: false },
    { answers: [false, true], moves: false, reported: false },
    { answers: ['throws', false], moves: true, reported: true },
    { answers: [false, 'throws'], moves: true, reported: true },
  ];

  it.each(table)(
    'answers $answers: moves now $moves, reported $reported',
    async ({ answers, moves, reported }) => {
      const { log, crash, coordinator, navigator } = setUp();
      answers.forEach((answer, i) => coordinator.addInterceptor(interceptor(`i${i}`, log, answer)));
      await coordinator.runTransition(audio, () => navigator.push(audio.route));

      const asked = log.filter((line) => line.startsWith('ask:'));
      // A throw ends the questions; otherwise every interceptor is asked, in order, even after a true.
      const throwAt = answers.indexOf('throws');
      const expectedAsked = throwAt < 0 ? answers.length : throwAt + 1;
      expect(asked).toEqual(
        answers.slice(0, expectedAsked).map((_, i) => `ask:i${i}:${audio.route}`),
      );

      const moved = moves
        ? [
            'event:v3-navigation:AudioPlayerActivityConfig',
            `told:i0:${audio.route}`,
            `told:i1:${audio.route}`,
            `push:${audio.route}`,
          ]
        : [];
      expect(log.slice(expectedAsked)).toEqual(moved);
      expect(crash.captured.map((c) => c.context?.extra?.exception)).toEqual(
        reported
          ? [
              `Error when navigating to AudioPlayerActivityConfig(route: ${audio.route}, title: ${audio.title})`,
            ]
          : [],
      );
    },
  );

  it('waits for each answer before asking the next interceptor', async () => {
    const { log, coordinator } = setUp();
    let release: (value: boolean) => void = () => {};
    coordinator.addInterceptor({
      shouldHandleTransition: async () => {
        log.push('ask:slow');
        return new Promise<boolean>((resolve) => (release = resolve));
      },
      onTransition: () => {},
    });
    coordinator.addInterceptor(interceptor('next', log, false));
    const done = coordinator.runTransition(about, () => {});
    await settle();
    expect(log).toEqual(['ask:slow']);
    release(false);
    await done;
    expect(log[1]).toBe(`ask:next:${about.route}`);
  });

  it('lets an interceptor that took over run the move later', async () => {
    const { log, coordinator, navigator } = setUp();
    const ad = interceptor('ad', log, true);
    coordinator.addInterceptor(ad);
    await coordinator.navigateTo(audio, navigator);
    await settle();
    expect(log).toEqual([`ask:ad:${audio.route}`]);
    ad.proceed!();
    expect(log.slice(1)).toEqual([
      'event:v3-navigation:AudioPlayerActivityConfig',
      `told:ad:${audio.route}`,
      `push:${audio.route}`,
    ]);
  });

  it('cancels move and event when the taker never proceeds', async () => {
    const { log, crash, coordinator, navigator } = setUp();
    coordinator.addInterceptor(interceptor('ad', log, true));
    await coordinator.runTransition(audio, () => navigator.push(audio.route));
    expect(log).toEqual([`ask:ad:${audio.route}`]);
    expect(crash.captured).toEqual([]);
  });

  it('reports before moving, and moves only once the report is handed over', async () => {
    const { log, crash, coordinator, navigator } = setUp();
    let handOver: () => void = () => {};
    crash.onCapture = () => new Promise<void>((resolve) => (handOver = resolve));
    coordinator.addInterceptor(interceptor('bad', log, 'throws'));
    const done = coordinator.runTransition(audio, () => navigator.push(audio.route));
    await settle();
    expect(crash.captured).toHaveLength(1);
    expect(log).not.toContain(`push:${audio.route}`);
    handOver();
    await done;
    expect(log).toContain(`push:${audio.route}`);
  });

  it('still moves when the crash report itself fails', async () => {
    const { log, crash, coordinator, navigator } = setUp();
    crash.onCapture = () => Promise.reject(new Error('no transport'));
    coordinator.addInterceptor(interceptor('bad', log, 'throws'));
    await coordinator.runTransition(audio, () => navigator.push(audio.route));
    expect(log).toContain(`push:${audio.route}`);
  });

  it('runs the proceed action from its start once more when it failed part-way', async () => {
    const log: string[] = [];
    const crash = new FakeCrashReporter();
    let fail = true;
    const coordinator = new NavigationCoordinator({
      logEvent: (eventId) => {
        log.push(eventId);
        if (fail) {
          fail = false;
          throw new Error('logger down');
        }
      },
      crashReporter: crash,
    });
    await coordinator.runTransition(dashboard, () => log.push('moved'));
    expect(log).toEqual(['v3-navigation', 'v3-navigation', 'moved']);
    expect(crash.captured).toHaveLength(1);
  });

  it('rejects when the proceed action fails again after the report', async () => {
    const { crash, coordinator } = setUp();
    const failure = new Error('push failed');
    await expect(
      coordinator.runTransition(dashboard, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(crash.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('reports a push that fails again after the report, instead of leaving it unhandled', async () => {
    const { log, crash, coordinator } = setUp();
    coordinator.addInterceptor(interceptor('ads', log, 'throws'));
    const failure = new Error('push failed');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const navigator = {
        push: () => {
          throw failure;
        },
      };
      await expect(coordinator.navigateTo(dashboard, navigator)).resolves.toBeUndefined();
      await settle();
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(crash.captured.map((c) => (c.error as Error).message)).toEqual([
      'ads failed',
      'push failed',
    ]);
    expect(crash.captured[1]!.context?.extra?.exception).toMatch(/^Error when navigating to /);
  });

  it('fails over to the report when the list grows mid-pipeline, and still moves', async () => {
    const { log, crash, coordinator, navigator } = setUp();
    const late = interceptor('late', log, false);
    coordinator.addInterceptor({
      async shouldHandleTransition() {
        log.push('ask:first');
        // The analytics service registers while this transition is being asked about.
        coordinator.addInterceptor(late);
        return false;
      },
      onTransition: (target) => log.push(`told:first:${target.route}`),
    });
    await coordinator.runTransition(audio, () => navigator.push(audio.route));
    expect(crash.captured[0]!.error).toBeInstanceOf(ConcurrentModificationError);
    // The late interceptor is not asked by this pipeline, but hears of the move.
    expect(log).toEqual([
      'ask:first',
      'event:v3-navigation:AudioPlayerActivityConfig',
      `told:first:${audio.route}`,
      `told:late:${audio.route}`,
      `push:${audio.route}`,
    ]);
    expect(coordinator.interceptors).toHaveLength(2);
  });

  it('keeps two quick transitions independent', async () => {
    const { log, coordinator, navigator } = setUp();
    await coordinator.navigateTo(audio, navigator);
    await coordinator.navigateTo(audio, navigator);
    await settle();
    expect(log.filter((line) => line.startsWith('push:'))).toEqual([
      `push:${audio.route}`,
      `push:${audio.route}`,
    ]);
  });
});
