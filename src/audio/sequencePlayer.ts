import { EventStream, ValueStream } from '../core/valueStream';
import {
  type AssetBundle,
  MediaPlayerError,
  type MediaLoopMode,
  type MediaPlayerPort,
  type MediaProcessingState,
  type PlayableSource,
  type PlaybackEvent,
  type RandomPort,
  type EngineEvent,
  type SingleItemEngine,
  type SleepTimerRequest,
  type SteadyTimers,
} from '../platform/ports';
import { assetKeyOf } from '../core/trackId';
import { SleepTimer } from './sleepTimer';

/**
 * A media player of an ordered sequence over a single-item engine: it keeps the
 * sequence, the current position in the playing order, loop and shuffle modes,
 * and moves on to the next item when one ends.
 */
export class SequencePlayer implements MediaPlayerPort {
  readonly playbackEvents = new ValueStream<PlaybackEvent>();
  readonly playbackErrors = new EventStream<unknown>();
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly sequenceStream = new ValueStream<readonly PlayableSource[] | null>(null);
  readonly positionStream = new ValueStream<number>(0);
  readonly durationStream = new ValueStream<number | null>(null);

  private sources: PlayableSource[] = [];
  private order: number[] = [];
  private index: number | null = null;
  private loaded = false;
  private wantPlaying = false;
  private processingState: MediaProcessingState = 'idle';
  private speed = 1;
  private disposed = false;
  /** Increases with every load, so that a slow load overtaken by a later one gives up. */
  private loadToken = 0;
  private readonly stopEngineEvents: () => void;
  private readonly sleepTimer: SleepTimer;
  /** The sleep timer paused at the end of an item: a play moves on to the next one. */
  private heldAtEnd = false;

  loopMode: MediaLoopMode = 'off';
  shuffleModeEnabled = false;

  constructor(
    private readonly engine: SingleItemEngine,
    private readonly assets: Pick<AssetBundle, 'uri'>,
    private readonly random: RandomPort,
    timers: SteadyTimers,
  ) {
    this.stopEngineEvents = engine.subscribe((event) => this.onEngineEvent(event));
    this.sleepTimer = new SleepTimer(
      {
        itemTimeLeft: () => {
          const length = this.duration;
          if (length === null) return null;
          return Math.max(0, length - this.position) / (this.speed > 0 ? this.speed : 1);
        },
        setVolume: (volume) => engine.setVolume(volume),
        sleep: () => {
          this.wantPlaying = false;
          if (this.loaded) this.engine.pause();
          this.emit();
        },
      },
      timers,
    );
  }

  get sleepTimerStream() {
    return this.sleepTimer.state;
  }

  async setSleepTimer(request: SleepTimerRequest): Promise<void> {
    if (!this.disposed) this.sleepTimer.set(request);
  }

  get playing(): boolean {
    return this.wantPlaying;
  }

  get position(): number {
    return this.loaded ? this.engine.position : 0;
  }

  get duration(): number | null {
    return this.loaded ? this.engine.duration : null;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get shuffleIndices(): readonly number[] | null {
    return this.sources.length > 0 ? this.order : null;
  }

  /** The source played at a position of the playing order. */
  private sourceAt(position: number): PlayableSource | undefined {
    const sequenceIndex = this.shuffleModeEnabled ? this.order[position] : position;
    return sequenceIndex === undefined ? undefined : this.sources[sequenceIndex];
  }

  private async addressOf(id: string): Promise<string> {
    const key = assetKeyOf(id);
    return key === null ? id : this.assets.uri(key);
  }

  private emit(): void {
    this.playbackEvents.add({
      processingState: this.processingState,
      playing: this.wantPlaying,
      position: this.position,
      bufferedPosition: this.loaded ? this.engine.bufferedPosition : null,
      speed: this.speed,
      currentIndex: this.index,
    });
  }

  private setProcessingState(state: MediaProcessingState): void {
    this.processingState = state;
    this.emit();
  }

  private async open(position: number, startAt: number): Promise<void> {
    const source = this.sourceAt(position);
    if (!source) throw new MediaPlayerError(`No item at ${position}`);
    const token = ++this.loadToken;
    this.loaded = false;
    this.heldAtEnd = false;
    this.index = position;
    this.currentIndexStream.add(position);
    this.positionStream.add(0);
    this.durationStream.add(null);
    this.setProcessingState('loading');
    try {
      await this.engine.load(await this.addressOf(source.item.id));
      if (token !== this.loadToken) return;
      // A start at or past the end (a place kept from a longer file) would end the item at
      // once and move on: it starts from the beginning instead.
      const length = this.engine.duration;
      if (startAt > 0 && (length === null || startAt < length)) await this.engine.seek(startAt);
    } catch (error) {
      if (token === this.loadToken) this.setProcessingState('idle');
      throw error instanceof MediaPlayerError ? error : new MediaPlayerError(String(error));
    }
    if (token !== this.loadToken || this.disposed) return;
    this.loaded = true;
    this.engine.setSpeed(this.speed);
    this.durationStream.add(this.engine.duration);
    this.positionStream.add(this.engine.position);
    this.setProcessingState('ready');
    if (this.wantPlaying) await this.startEngine();
  }

  private async startEngine(): Promise<void> {
    try {
      await this.engine.play();
    } catch (error) {
      // The platform refused to play (no user gesture, lost output): report it paused.
      this.wantPlaying = false;
      this.emit();
      throw new MediaPlayerError(String(error));
    }
    this.emit();
  }

  async setSources(
    sources: readonly PlayableSource[],
    startIndex: number,
    startPosition: number,
  ): Promise<void> {
    if (this.disposed) throw new MediaPlayerError('The player is disposed');
    this.sources = [...sources];
    this.order = this.sources.map((_, i) => i);
    this.sequenceStream.add(this.sources);
    await this.open(startIndex, startPosition);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = true;
    const next = this.heldAtEnd ? this.nextPosition() : null;
    this.heldAtEnd = false;
    if (next !== null) {
      // The lecture the timer let end is over: playing on is the next one.
      await this.open(next, 0);
    } else if (this.loaded) {
      await this.startEngine();
    } else if (this.processingState === 'idle' && this.index !== null) {
      // Stopped before: open the current item again.
      await this.open(this.index, 0);
    } else {
      this.emit();
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    if (this.loaded) this.engine.pause();
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    if (index !== undefined && (index !== this.index || !this.loaded)) {
      await this.open(index, position);
      return;
    }
    if (!this.loaded) return;
    this.heldAtEnd = false;
    await this.engine.seek(Math.max(0, position));
    this.positionStream.add(this.engine.position);
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.emit();
  }

  private nextPosition(): number | null {
    if (this.index === null) return null;
    if (this.index + 1 < this.sources.length) return this.index + 1;
    return this.loopMode === 'all' && this.sources.length > 0 ? 0 : null;
  }

  private previousPosition(): number | null {
    if (this.index === null) return null;
    if (this.index > 0) return this.index - 1;
    return this.loopMode === 'all' && this.sources.length > 0 ? this.sources.length - 1 : null;
  }

  async seekToNext(): Promise<void> {
    const next = this.nextPosition();
    if (next !== null && !this.disposed) await this.open(next, 0);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousPosition();
    if (previous !== null && !this.disposed) await this.open(previous, 0);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.sleepTimer.set({ mode: 'off' });
    this.loadToken++;
    this.wantPlaying = false;
    this.loaded = false;
    this.engine.unload();
    this.setProcessingState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.sleepTimer.set({ mode: 'off' });
    this.disposed = true;
    this.loadToken++;
    this.wantPlaying = false;
    this.loaded = false;
    this.stopEngineEvents();
    this.engine.dispose();
    this.setProcessingState('idle');
  }

  async removeSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sources.length) return;
    const sequenceIndex = this.shuffleModeEnabled ? (this.order[index] ?? index) : index;
    this.sources.splice(sequenceIndex, 1);
    this.order = this.order
      .filter((i) => i !== sequenceIndex)
      .map((i) => (i > sequenceIndex ? i - 1 : i));
    this.sequenceStream.add(this.sources);
    if (this.sources.length === 0) {
      this.index = null;
      this.currentIndexStream.add(null);
      await this.stop();
      return;
    }
    if (this.index === index) {
      await this.open(Math.min(index, this.sources.length - 1), 0).catch((error) =>
        this.playbackErrors.add(error),
      );
    } else if (this.index !== null && this.index > index) {
      this.index -= 1;
      this.currentIndexStream.add(this.index);
    }
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    if (this.loaded) this.engine.setSpeed(speed);
    this.emit();
  }

  async setLoopMode(mode: MediaLoopMode): Promise<void> {
    this.loopMode = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.shuffleModeEnabled) return;
    // Keep playing the same item: translate the position between the two orders.
    if (this.index !== null)
      this.index = enabled ? this.order.indexOf(this.index) : (this.order[this.index] ?? 0);
    this.shuffleModeEnabled = enabled;
    this.currentIndexStream.add(this.index);
    this.emit();
  }

  async shuffle(): Promise<void> {
    const current =
      this.index === null ? null : this.shuffleModeEnabled ? this.order[this.index] : this.index;
    const order = this.sources.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random.next() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    this.order = order;
    if (this.shuffleModeEnabled && current !== null && current !== undefined) {
      this.index = order.indexOf(current);
      this.currentIndexStream.add(this.index);
    }
  }

  private onEngineEvent(event: EngineEvent): void {
    if (this.disposed) return;
    switch (event.kind) {
      case 'position':
        if (this.loaded) this.positionStream.add(this.engine.position);
        return;
      case 'state':
        if (this.loaded) {
          const buffering = this.engine.buffering;
          if (buffering && this.processingState === 'ready') this.setProcessingState('buffering');
          else if (!buffering && this.processingState === 'buffering')
            this.setProcessingState('ready');
          else this.emit();
          const duration = this.engine.duration;
          if (duration !== this.durationStream.value) this.durationStream.add(duration);
        }
        return;
      case 'remote':
        if (this.loaded && event.playing !== this.wantPlaying) {
          this.wantPlaying = event.playing;
          this.emit();
        }
        return;
      case 'ended':
        void this.onItemEnded().catch((error) => this.playbackErrors.add(error));
        return;
      case 'error':
        this.playbackErrors.add(
          event.error instanceof MediaPlayerError
            ? event.error
            : new MediaPlayerError(String(event.error)),
        );
        return;
    }
  }

  private async onItemEnded(): Promise<void> {
    if (!this.loaded) return;
    // The last position is the end of the item: listeners that wait for the end see it.
    const end = this.engine.duration ?? this.engine.position;
    this.positionStream.add(end);
    if (this.sleepTimer.itemEnded()) {
      this.heldAtEnd = true;
      return;
    }
    if (this.loopMode === 'one') {
      await this.engine.seek(0);
      if (this.wantPlaying) await this.startEngine();
      return;
    }
    const next = this.nextPosition();
    if (next !== null) {
      await this.open(next, 0);
      return;
    }
    this.wantPlaying = false;
    this.setProcessingState('completed');
  }
}
