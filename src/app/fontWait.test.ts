import { waitWithin } from './fontWait';

describe('the first frame’s wait for its fonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const clock = {
    setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout),
  };

  it.each([
    ['fonts that load in time', 100, false],
    ['fonts that fail in time', -100, false],
    ['fonts that never come', null, true],
  ])('%s', async (_, settleAtMs, late) => {
    let lateCalls = 0;
    let done = false;
    const loading = new Promise<void>((resolve, reject) => {
      if (settleAtMs !== null)
        setTimeout(settleAtMs > 0 ? resolve : () => reject(new Error('x')), Math.abs(settleAtMs));
    });
    void waitWithin(loading, clock, () => (lateCalls += 1), 1500).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1499);
    expect(done).toBe(!late);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lateCalls).toBe(late ? 1 : 0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(lateCalls).toBe(late ? 1 : 0);
  });
});
