export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export interface ClockPort {
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(action: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface RandomPort {
  /** A uniformly distributed number in [0, 1). */
  next(): number;
}
