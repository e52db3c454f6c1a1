import { FakeFlurry, linesLogger } from '../testing/fakes';
import { AnalyticsEventLog } from './analyticsEventLog';

describe('AnalyticsEventLog', () => {
  it('does nothing and reports success until Flurry is set up', async () => {
    const flurry = new FakeFlurry();
    const log = new AnalyticsEventLog(flurry, linesLogger());
    await expect(log.log('v3-navigation', { to: 'AboutActivityConfig' })).resolves.toBe(true);
    expect(flurry.events).toEqual([]);

    log.markFlurrySetUp();
    await expect(log.log('v3-navigation', { to: 'AboutActivityConfig' })).resolves.toBe(true);
    expect(flurry.events).toEqual([
      { eventId: 'v3-navigation', params: { to: 'AboutActivityConfig' } },
    ]);
  });

  it('answers false and writes the console when Flurry refuses, without rejecting', async () => {
    const flurry = new FakeFlurry();
    flurry.failLogs = true;
    const console = linesLogger();
    const log = new AnalyticsEventLog(flurry, console);
    log.markFlurrySetUp();
    await expect(log.log('v3-app-launch', {})).resolves.toBe(false);
    expect(console.lines).toEqual([
      'Flurry event v3-app-launch failed: Flurry refused v3-app-launch',
    ]);
  });
});
