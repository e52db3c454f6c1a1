import { loggerOf } from '../testing/fakes';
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
  privacyOptions = [false] as boolean[],
  privacyFormFails = false,
} = {}) {
  let privacyReads = 0;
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
    // The SDK's answer after each update or form; the last one repeats.
    privacyOptionsRequired: async () =>
      privacyOptions[Math.min(privacyReads++, privacyOptions.length - 1)]!,
    showPrivacyOptionsForm: () => {
      steps.push('privacy options');
      return privacyFormFails ? fail('privacy options') : Promise.resolve();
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
    loggerOf((line) => printed.push(line)),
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

describe('privacy options', () => {
  it('offers the entry once the update says so, and reads the answer again after the form', async () => {
    const { manager } = setup({ status: 'required', privacyOptions: [false, true] });
    expect(manager.privacyOptions.state).toEqual({ required: false });
    await manager.runConsentFlow();
    await settle();
    // Read after the update (false) and again after the consent form closed (true).
    expect(manager.privacyOptions.state).toEqual({ required: true });
  });

  it('never offers it when the update fails', async () => {
    const { manager } = setup({ failAt: 'update', privacyOptions: [true] });
    await manager.runConsentFlow();
    await settle();
    expect(manager.privacyOptions.state).toEqual({ required: false });
  });

  it('shows the form, prints its failure and reads the requirement again', async () => {
    const { manager, steps, printed } = setup({
      privacyOptions: [true, false],
      privacyFormFails: true,
    });
    await manager.showPrivacyOptionsForm();
    expect(steps).toEqual(['privacy options']);
    expect(printed).toEqual(['Privacy options form failed: privacy options failed']);
    expect(manager.privacyOptions.state).toEqual({ required: true });
  });
});
