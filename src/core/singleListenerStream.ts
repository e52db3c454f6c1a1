import { StateError } from './errors';

/**
 * A stream with at most one listener. Values added before anyone listens are
 * buffered and delivered, in order, when the listener subscribes.
 */
export class SingleListenerStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Subscribes the one listener; a second subscription is a state error. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    for (const value of this.buffer.splice(0)) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
