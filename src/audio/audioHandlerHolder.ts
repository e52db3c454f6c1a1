import type { AudioPlayerHandler } from './audioPlayerHandler';

/** The process-wide slot of the current playback handler. */
export class AudioHandlerHolder {
  private current: AudioPlayerHandler | null = null;
  private readonly listeners = new Set<(handler: AudioPlayerHandler) => void>();

  /** Called with every handler put in the slot from now on. */
  subscribe(listener: (handler: AudioPlayerHandler) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get handler(): AudioPlayerHandler | null {
    return this.current;
  }

  /** Stops the handler held before; the new one becomes reachable only after that. */
  async set(handler: AudioPlayerHandler): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) {
      try {
        await previous.stop();
      } catch {
        // A handler already disposed by its page cannot stop again; it plays nothing.
      }
      // Nothing reaches the old handler once it leaves the slot: release its platform player
      // (on Android a whole decoder and session binding per playlist started before).
      try {
        await previous.customAction('dispose');
      } catch {
        // Already released.
      }
    }
    this.current = handler;
    for (const listener of [...this.listeners]) listener(handler);
  }
}
