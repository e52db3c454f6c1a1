import type {
  NativeLastPlayback,
  NativeMediaPlaybackModule,
  NativePlaybackEvents,
  NativePlaybackReport,
  NativeQueueItem,
  NativeServiceOptions,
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
  }
  async release(player: number) {
    this.record('release', player);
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

  /** A playback report of player 1 unless the fields say otherwise. */
  report(fields: Partial<NativePlaybackReport> = {}): void {
    this.emit('playback', {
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
      ...fields,
    });
  }
}
