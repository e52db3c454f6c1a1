import type { Logger } from '../core/logger';
import { PLAYBACK_SPEEDS, readStored, storedValues, writeStored } from '../core/storedValues';
import type { ValueStore } from '../core/storedValues';
import { type Unsubscribe, ValueStream } from '../core/valueStream';

export { PLAYBACK_SPEEDS };

/** The offered speed closest to `speed` (the lower on a tie); null for no speed at all. */
export function nearestPlaybackSpeed(speed: number): number | null {
  if (!Number.isFinite(speed) || speed <= 0) return null;
  let nearest: number = PLAYBACK_SPEEDS[0];
  for (const offered of PLAYBACK_SPEEDS)
    if (Math.abs(offered - speed) < Math.abs(nearest - speed)) nearest = offered;
  return nearest;
}

export interface PlaybackSpeedDeps {
  readonly preferences: ValueStore;
  readonly log: Logger;
}

/**
 * The listener's playback speed: one for the whole app, kept across launches. Read once;
 * every change is written, in order, so the last one chosen is the one kept.
 */
export class PlaybackSpeed {
  private readonly stream = new ValueStream<number>(1);
  private writes: Promise<void> = Promise.resolve();
  /** A choice made before the stored one was read wins over it. */
  private chosen = false;
  private read: Promise<void> | null = null;

  constructor(private readonly deps: PlaybackSpeedDeps) {}

  /** Settles once the stored speed is read (first asked for by a subscriber); never rejects. */
  get loaded(): Promise<void> {
    this.read ??= readStored(
      this.deps.preferences,
      storedValues.playbackSpeed,
      undefined,
      this.deps.log,
    )
      .then((speed) => {
        if (!this.chosen) this.stream.add(speed);
      })
      .catch((error: unknown) => this.deps.log.warn(`Playback speed not read: ${String(error)}`));
    return this.read;
  }

  get value(): number {
    return this.stream.value ?? 1;
  }

  /** Tells `listener` the speed now and each new one. */
  subscribe(listener: (speed: number) => void): Unsubscribe {
    void this.loaded;
    return this.stream.subscribe(listener);
  }

  /** A speed the player does not offer is left alone. */
  set(speed: number): void {
    if (!(PLAYBACK_SPEEDS as readonly number[]).includes(speed)) return;
    // The speed a player echoes back is no choice: the stored one, read later, still counts.
    if (speed === this.value) return;
    this.chosen = true;
    this.stream.add(speed);
    this.writes = this.writes
      .then(() => writeStored(this.deps.preferences, storedValues.playbackSpeed, speed))
      .catch((error: unknown) => this.deps.log.warn(`Playback speed not kept: ${String(error)}`));
  }
}
