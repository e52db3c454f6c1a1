import type { ClockPort, RandomPort, SteadyTimers, TimerHandle } from '../ports';

/** The platform's wall clock and timers. */
export const systemClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (action, delayMs) => setTimeout(action, delayMs) as unknown as TimerHandle,
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const steadyTimers: SteadyTimers = {
  now: () => performance.now(),
  setTimeout: systemClock.setTimeout,
  clearTimeout: systemClock.clearTimeout,
};

export const systemRandom: RandomPort = { next: () => Math.random() };
