import type {
  NativeLastPlayback,
  NativeMediaPlaybackModule,
  NativePlaybackEvents,
  NativePlaybackReport,
  NativeQueueItem,
  NativeServiceOptions,
  NativeSleepTimerMode,
} from '../mediaPlaybackInterface';

type Listeners = { [E in keyof NativePlaybackEvents]: Set<NativePlaybackEvents[E]> };

/**
 * The native module's declared interface in memory: records each call, answers loads as the
 * test says, and sends the events a test asks for, as the Kotlin module would.
 */
export class FakeMediaPlaybackModule implements NativeMediaPlaybackModule {
  readonly calls: string[] = [];
  readonly started: NativeServiceOptions[] = [];
  /** The queue of the last setQueue call. */
  queue: readonly NativeQueueItem[] = [];
  readonly updates: { index: number; item: NativeQueueItem }[] = [];
  /** Start indices whose item cannot be opened. */
  readonly unplayable = new Set<number>();
  shuffleOrder: number[] = [];
  /** The running sleep timer as last set; null when off (cancelled, ended, stopped, released). */
  sleepTimer: {
    mode: Exclude<NativeSleepTimerMode, 'off'>;
    durationMs: number;
    fadeMs: number;
  } | null = null;
  /**
   * What reports say of a 'duration' timer's time left (the fake has no clock): its duration when
   * set, then what a test writes here. An 'endOfItem' timer's is the report's item time left at
   * its speed, as the module computes it.
   */
  sleepTimerRemainingMs: number | null = null;
  private nextId = 1;
  private readonly listeners: Listeners = {
    playback: new Set(),
    control: new Set(),
    error: new Set(),
    lifecycle: new Set(),
  };

  async start(options: NativeServiceOptions): Promise<number> {
    this.started.push(options);
    return this.nextId++;
  }

  async setQueue(
    player: number,
    items: readonly NativeQueueItem[],
    startIndex: number,
    startPositionMs: number,
  ): Promise<void> {
    this.calls.push(`setQueue ${player} @${startIndex} ${startPositionMs}`);
    this.queue = items;
    if (this.unplayable.has(startIndex)) {
      throw new Error(`ERROR_CODE_IO_FILE_NOT_FOUND at ${startIndex}`);
    }
  }

  async updateItem(player: number, index: number, item: NativeQueueItem): Promise<void> {
    this.calls.push(`updateItem ${player} ${index}`);
    this.updates.push({ index, item });
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args.map((arg) => String(arg))].join(' '));
  }

  async play(player: number) {
    this.record('play', player);
  }
  async pause(player: number) {
    this.record('pause', player);
  }
  async seekTo(player: number, positionMs: number, index: number | null) {
    this.record('seekTo', player, positionMs, index);
  }
  async next(player: number) {
    this.record('next', player);
  }
  async previous(player: number) {
    this.record('previous', player);
  }
  async stop(player: number) {
    this.record('stop', player);
    this.clearSleepTimer();
  }
  async release(player: number) {
    this.record('release', player);
    this.clearSleepTimer();
  }
  async removeItem(player: number, index: number) {
    this.record('removeItem', player, index);
  }
  async setSpeed(player: number, speed: number) {
    this.record('setSpeed', player, speed);
  }
  async setRepeatMode(player: number, mode: string) {
    this.record('setRepeatMode', player, mode);
  }
  async setSleepTimer(
    player: number,
    mode: NativeSleepTimerMode,
    durationMs: number,
    fadeMs: number,
  ) {
    this.record('setSleepTimer', player, mode, durationMs, fadeMs);
    if (mode === 'off') {
      this.clearSleepTimer();
      return;
    }
    this.sleepTimer = { mode, durationMs, fadeMs };
    this.sleepTimerRemainingMs = mode === 'duration' ? durationMs : null;
  }
  private clearSleepTimer(): void {
    this.sleepTimer = null;
    this.sleepTimerRemainingMs = null;
  }
  /**
   * The timer's end as the module acts on it: paused, the timer cleared, then one report (whose
   * fields a test may add to, such as the position it paused at).
   */
  endSleepTimer(fields: Partial<NativePlaybackReport> = {}): void {
    this.clearSleepTimer();
    this.report({ playing: false, ...fields });
  }
  async setShuffle(player: number, enabled: boolean) {
    this.record('setShuffle', player, enabled);
    return this.shuffleOrder;
  }
  async reshuffle(player: number) {
    this.record('reshuffle', player);
    return this.shuffleOrder;
  }
  /** What `lastPlayback` answers. */
  last: NativeLastPlayback | null = null;
  async lastPlayback() {
    this.record('lastPlayback');
    return this.last;
  }
  async closeApp() {
    this.record('closeApp');
  }

  addListener<E extends keyof NativePlaybackEvents>(event: E, listener: NativePlaybackEvents[E]) {
    const set = this.listeners[event] as Set<NativePlaybackEvents[E]>;
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  listenerCount(event: keyof NativePlaybackEvents): number {
    return this.listeners[event].size;
  }

  emit<E extends keyof NativePlaybackEvents>(
    event: E,
    ...payload: Parameters<NativePlaybackEvents[E]>
  ): void {
    for (const listener of [...this.listeners[event]]) {
      (listener as (...args: Parameters<NativePlaybackEvents[E]>) => void)(...payload);
    }
  }

  /**
   * A playback report of player 1 unless the fields say otherwise; its sleep timer fields follow
   * the timer last set.
   */
  report(fields: Partial<NativePlaybackReport> = {}): void {
    const report: NativePlaybackReport = {
      player: 1,
      state: 'ready',
      playing: false,
      index: 0,
      position: 0,
      bufferedPosition: 0,
      duration: 60_000,
      speed: 1,
      repeatMode: 'off',
      shuffle: false,
      shuffleOrder: [],
      itemCount: this.queue.length,
      sleepTimerMode: this.sleepTimer?.mode ?? 'off',
      sleepTimerRemainingMs: null,
      ...fields,
    };
    this.emit('playback', {
      ...report,
      sleepTimerRemainingMs:
        'sleepTimerRemainingMs' in fields
          ? report.sleepTimerRemainingMs
          : this.sleepTimerLeft(report),
    });
  }

  private sleepTimerLeft({ duration, position, speed }: NativePlaybackReport): number | null {
    const timer = this.sleepTimer;
    if (!timer) return null;
    if (timer.mode === 'duration') return this.sleepTimerRemainingMs;
    return duration === null ? null : Math.max(0, duration - position) / speed;
  }
}
