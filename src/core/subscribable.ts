/** Something that delivers values to listeners; answers the unsubscribe call. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}
