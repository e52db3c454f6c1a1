import type { Subscribable } from './subscribable';

export type Unsubscribe = () => void;

/** A stream that keeps its latest value and replays it to each new listener. */
export class ValueStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null;

  constructor(...initial: [] | [T]) {
    this.latest = initial.length > 0 ? { value: initial[0] as T } : null;
  }

  get hasValue(): boolean {
    return this.latest !== null;
  }

  /** The latest value; undefined before the first one. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A stream without memory: listeners see only values added after they subscribed. */
export class EventStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Delivers a value only when it differs from the one delivered before. */
export function distinct<T>(
  source: Subscribable<T>,
  same: (a: T, b: T) => boolean = Object.is,
): Subscribable<T> {
  return {
    subscribe(listener) {
      let previous: { value: T } | null = null;
      return source.subscribe((value) => {
        if (previous && same(previous.value, value)) return;
        previous = { value };
        listener(value);
      });
    },
  };
}

export function mapStream<T, R>(
  source: Subscribable<T>,
  project: (value: T) => R,
): Subscribable<R> {
  return { subscribe: (listener) => source.subscribe((value) => listener(project(value))) };
}

/** The latest value of each source, once every source has delivered one. */
export function combineLatest<A, B, C>(
  a: Subscribable<A>,
  b: Subscribable<B>,
  c: Subscribable<C>,
): Subscribable<readonly [A, B, C]> {
  return {
    subscribe(listener) {
      const values: unknown[] = [undefined, undefined, undefined];
      const seen = [false, false, false];
      const take = (slot: number) => (value: unknown) => {
        values[slot] = value;
        seen[slot] = true;
        if (seen.every(Boolean)) listener([values[0] as A, values[1] as B, values[2] as C]);
      };
      const stops = [a.subscribe(take(0)), b.subscribe(take(1)), c.subscribe(take(2))];
      return () => stops.forEach((stop) => stop());
    },
  };
}
