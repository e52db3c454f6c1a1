import { valueEquals } from './equality';
import { StateError } from './errors';

export type Listener<S> = (state: S) => void;

/**
 * Holds one immutable state value and delivers changes to listeners.
 * A state equal by value to the current one is dropped, so views never
 * re-render for nothing.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private isClosed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Replaces the state; throws a StateError once the holder is closed. */
  protected emit(next: S): void {
    if (this.isClosed) throw new StateError(`${this.constructor.name} is closed`);
    if (valueEquals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Applies a change to the current state and emits the result. */
  protected update(change: (state: S) => S): void {
    this.emit(change(this.current));
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

/** A holder whose state may be set from outside; for small shared values. */
export class MutableStateHolder<S> extends StateHolder<S> {
  set(next: S): void {
    this.emit(next);
  }
}
