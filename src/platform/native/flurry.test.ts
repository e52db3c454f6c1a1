import { createNativeFlurry, type FlurryNativeModule } from './flurry';

describe('native Flurry', () => {
  it('hands each call to the registered bridge', async () => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const module: FlurryNativeModule = {
      build: record('build'),
      setReportLocation: record('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: record('setDataSaleOptOut'),
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
      logEvent: record('logEvent'),
    };
    const flurry = createNativeFlurry(module);
    expect(flurry.available).toBe(true);
    await flurry.build('A', 'I');
    await flurry.logEvent('v3-navigation', { to: 'AboutActivityConfig' });
    expect(calls).toEqual([
      ['build', 'A', 'I'],
      ['logEvent', 'v3-navigation', { to: 'AboutActivityConfig' }],
    ]);
  });

  it('is unavailable without a bridge and then calls nothing', async () => {
    const flurry = createNativeFlurry(null);
    expect(flurry.available).toBe(false);
    await expect(flurry.logEvent('v3-navigation', {})).resolves.toBeUndefined();
  });

  it('passes a failure of the bridge on to the caller', async () => {
    const failing = {
      logEvent: () => Promise.reject(new Error('bridge down')),
    } as unknown as FlurryNativeModule;
    await expect(createNativeFlurry(failing).logEvent('v3-app-launch', {})).rejects.toThrow(
      'bridge down',
    );
  });
});
