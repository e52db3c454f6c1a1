import { ValueStream } from '../core/valueStream';
import {
  SLEEP_TIMER_OFF,
  type SleepTimerRequest,
  type SleepTimerState,
  type SteadyTimers,
  type TimerHandle,
} from '../platform/ports';

/** How often a running timer looks at the time left, and while it fades the volume. */
export const SLEEP_TICK_MS = 250;
export const FADE_TICK_MS = 50;

/** What the timer acts on: the player of one item at a time. */
export interface SleepTarget {
  /** The item's time left at its speed; null while its length is unknown. */
  itemTimeLeft(): number | null;
  setVolume(volume: number): void;
  /** The time is up: pause. */
  sleep(): void;
}

/**
 * The gain with `remaining` of `fadeMs` left: whole before the fade, then down to silence along
 * a square curve, as the Android player's (loudness follows the gain's logarithm, so a straight
 * line would seem to hold and then fall off at the end).
 */
export function fadeGain(remaining: number | null, fadeMs: number): number {
  if (remaining === null || fadeMs <= 0 || remaining >= fadeMs) return 1;
  const part = Math.max(0, remaining) / fadeMs;
  return part * part;
}

/**
 * A sleep timer for a player that runs in the page (the browser's): a time on the wall clock
 * or the end of the item that plays, a fade of the volume to silence over the last seconds,
 * then a pause and the volume back as it was.
 */
export class SleepTimer {
  readonly state = new ValueStream<SleepTimerState>(SLEEP_TIMER_OFF);
  private request: SleepTimerRequest = { mode: 'off' };
  private endsAt = 0;
  private fadeMs = 0;
  private timer: TimerHandle | null = null;
  private volume = 1;

  constructor(
    private readonly target: SleepTarget,
    /** Steady: a wall-clock step does not move a deadline set on it. */
    private readonly clock: SteadyTimers,
  ) {}

  get mode(): SleepTimerRequest['mode'] {
    return this.request.mode;
  }

  set(request: SleepTimerRequest): void {
    this.cancelTick();
    this.request = request;
    if (request.mode === 'off') {
      this.setVolume(1);
      this.publish(SLEEP_TIMER_OFF);
      return;
    }
    this.fadeMs = Math.max(0, request.fadeMs);
    if (request.mode === 'duration') {
      const duration = Math.max(0, request.durationMs);
      this.endsAt = this.clock.now() + duration;
      // A fade longer than the timer spans all of it: the volume never drops as it is set.
      this.fadeMs = Math.min(this.fadeMs, duration);
    }
    this.tick();
  }

  /** The item that played ended: true when the timer pauses there (the player does not move on). */
  itemEnded(): boolean {
    if (this.request.mode !== 'endOfItem') return false;
    this.finish();
    return true;
  }

  private remaining(): number | null {
    switch (this.request.mode) {
      case 'duration':
        return this.endsAt - this.clock.now();
      case 'endOfItem':
        return this.target.itemTimeLeft();
      case 'off':
        return null;
    }
  }

  private tick(): void {
    const request = this.request;
    if (request.mode === 'off') return;
    const remaining = this.remaining();
    if (request.mode === 'duration' && remaining !== null && remaining <= 0) {
      this.finish();
      return;
    }
    const fading = remaining !== null && remaining < this.fadeMs;
    this.setVolume(fadeGain(remaining, this.fadeMs));
    this.publish({
      mode: request.mode,
      remainingMs: remaining === null ? null : Math.max(0, Math.round(remaining)),
    });
    let delay = fading ? FADE_TICK_MS : SLEEP_TICK_MS;
    // The wall-clock timer ends on time, not at the next look.
    if (request.mode === 'duration' && remaining !== null) delay = Math.min(delay, remaining);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.tick();
    }, delay);
  }

  /** Pauses first, so the restored volume is never heard. */
  private finish(): void {
    this.cancelTick();
    this.request = { mode: 'off' };
    this.target.sleep();
    this.setVolume(1);
    this.publish(SLEEP_TIMER_OFF);
  }

  private setVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.target.setVolume(volume);
  }

  private publish(state: SleepTimerState): void {
    const now = this.state.value;
    if (now?.mode !== state.mode || now.remainingMs !== state.remainingMs) this.state.add(state);
  }

  private cancelTick(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
