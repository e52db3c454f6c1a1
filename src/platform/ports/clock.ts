export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export interface ClockPort {
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(action: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/**
 * Timers on a clock that never jumps: a change of the wall clock (set by hand, or a network
 * time step) does not move what is timed on it.
 */
export interface SteadyTimers extends Pick<ClockPort, 'setTimeout' | 'clearTimeout'> {
  /** Milliseconds since an arbitrary start. */
  now(): number;
}

export interface RandomPort {
  /** A uniformly distributed number in [0, 1). */
  next(): number;
}
