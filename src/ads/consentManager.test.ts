import type { ConsentSdkPort, ConsentStatus } from '../platform/ports';
import { ConsentManager } from './consentManager';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function setup({
  status = 'required' as ConsentStatus,
  formAvailable = true,
  failAt = null as null | 'update' | 'load' | 'show',
  channel = async () => undefined as unknown,
  updateAnswer = () => Promise.resolve(),
} = {}) {
  const steps: string[] = [];
  const fail = (step: string) => Promise.reject(new Error(`${step} failed`));
  const sdk: ConsentSdkPort = {
    requestConsentInfoUpdate: () => {
      steps.push('update');
      return failAt === 'update' ? fail('update') : updateAnswer();
    },
    isConsentFormAvailable: async () => {
      steps.push('available?');
      return formAvailable;
    },
    loadConsentForm: () => {
      steps.push('load');
      return failAt === 'load'
        ? fail('load')
        : Promise.resolve({
            show: () => {
              steps.push('show');
              return failAt === 'show' ? fail('show') : Promise.resolve();
            },
          });
    },
    consentStatus: async () => {
      steps.push('status');
      return status;
    },
  };
  const printed: string[] = [];
  const manager = new ConsentManager(
    sdk,
    {
      deleteTCString: async () => {
        steps.push('deleteTCString');
        await channel();
      },
    },
    { print: (line) => printed.push(line) },
  );
  return { manager, steps, printed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runConsentFlow', () => {
  it.each<[ConsentStatus, boolean]>([
    ['notRequired', false],
    ['obtained', false],
    ['required', true],
    ['unknown', true],
  ])('with consent status %s shows the form: %s', async (status, shows) => {
    const { manager, steps } = setup({ status });
    await manager.runConsentFlow();
    await settle();
    expect(steps).toEqual([
      'deleteTCString',
      'update',
      'available?',
      'load',
      'status',
      ...(shows ? ['show'] : []),
    ]);
  });

  it('ends without loading when no form is available', async () => {
    const { manager, steps } = setup({ formAvailable: false });
    await manager.runConsentFlow();
    await settle();
    expect(steps).toEqual(['deleteTCString', 'update', 'available?']);
  });

  it.each(['update', 'load', 'show'] as const)(
    'swallows a failing %s and ends the flow',
    async (failAt) => {
      const { manager, steps, printed } = setup({ failAt });
      await expect(manager.runConsentFlow()).resolves.toBeUndefined();
      await settle();
      expect(steps.at(-1)).toBe(failAt);
      expect(printed).toEqual([]);
    },
  );

  it('completes once the update has started, before the form is loaded or shown', async () => {
    const update = deferred();
    const { manager, steps } = setup({ updateAnswer: () => update.promise });
    await manager.runConsentFlow();
    expect(steps).toEqual(['deleteTCString', 'update']);
    update.resolve();
    await settle();
    expect(steps).toContain('show');
  });

  it('waits for the channel before the update, and goes on when the channel fails', async () => {
    const channel = deferred();
    const { manager, steps, printed } = setup({
      channel: () => channel.promise.then(() => Promise.reject(new Error('native side failed'))),
    });
    const running = manager.runConsentFlow();
    await settle();
    expect(steps).toEqual(['deleteTCString']);
    channel.resolve();
    await running;
    expect(steps.slice(0, 2)).toEqual(['deleteTCString', 'update']);
    expect(printed).toEqual(['ump_outdate.deleteTCString failed: native side failed']);
  });

  it('runs once per process', async () => {
    const { manager, steps } = setup({ status: 'obtained' });
    await Promise.all([manager.runConsentFlow(), manager.runConsentFlow()]);
    await settle();
    expect(steps.filter((step) => step === 'update')).toHaveLength(1);
  });
});
