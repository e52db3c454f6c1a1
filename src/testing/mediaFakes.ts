/**
 * In-memory fakes of the media ports: a scriptable player, a recording session
 * and a media service that hands out a fresh pair per initialisation.
 */
import { EventStream, ValueStream } from '../core/valueStream';
import {
  MediaPlayerError,
  type MediaControlHandler,
  type MediaItem,
  type MediaLoopMode,
  type MediaPlayerPort,
  type MediaProcessingState,
  type MediaServiceOptions,
  type MediaServicePort,
  type MediaSessionPort,
  type PlayableSource,
  type PlaybackEvent,
  type SessionPlaybackState,
  SLEEP_TIMER_OFF,
  type SleepTimerRequest,
  type SleepTimerState,
  type TemporaryFiles,
} from '../platform/ports';

export function mediaItem(id: string, title = id, artist: string | null = null): MediaItem {
  return { id, title, album: '', artist, duration: null, artUri: null, playable: true };
}

export class FakeMediaPlayer implements MediaPlayerPort {
  readonly calls: string[] = [];
  /** The start position of every `setSources`. */
  readonly startPositions: number[] = [];
  /** Indices whose `setSources` or `seek` to them rejects, as an item that cannot be opened. */
  readonly unplayable = new Set<number>();
  readonly playbackEvents = new ValueStream<PlaybackEvent>();
  readonly playbackErrors = new EventStream<unknown>();
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly sequenceStream = new ValueStream<readonly PlayableSource[] | null>(null);
  readonly positionStream = new ValueStream<number>(0);
  readonly durationStream = new ValueStream<number | null>(null);
  /** The timer as set; its time left is what a test adds. */
  readonly sleepTimerStream = new ValueStream<SleepTimerState>(SLEEP_TIMER_OFF);

  sources: PlayableSource[] = [];
  playing = false;
  position = 0;
  duration: number | null = null;
  currentIndex: number | null = null;
  loopMode: MediaLoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] | null = null;
  processingState: MediaProcessingState = 'idle';
  speed = 1;
  /** The order the next `shuffle()` draws. */
  nextShuffle: readonly number[] | null = null;

  emitEvent(): void {
    this.playbackEvents.add({
      processingState: this.processingState,
      playing: this.playing,
      position: this.position,
      bufferedPosition: null,
      speed: this.speed,
      currentIndex: this.currentIndex,
    });
  }

  /** Reports a position, as the platform does while playing. */
  report(position: number, duration?: number | null): void {
    if (duration !== undefined) {
      this.duration = duration;
      this.durationStream.add(duration);
    }
    this.position = position;
    this.positionStream.add(position);
  }

  moveTo(index: number): void {
    this.currentIndex = index;
    this.position = 0;
    this.currentIndexStream.add(index);
    this.emitEvent();
  }

  async setSources(sources: readonly PlayableSource[], startIndex: number, startPosition: number) {
    this.calls.push(`setSources:${startIndex}`);
    this.sources = [...sources];
    this.shuffleIndices = sources.map((_, i) => i);
    this.sequenceStream.add(this.sources);
    if (this.unplayable.has(startIndex))
      throw new MediaPlayerError(`item ${startIndex} cannot be opened`);
    this.processingState = 'ready';
    this.startPositions.push(startPosition);
    this.moveTo(startIndex);
    if (startPosition !== 0) this.report(startPosition);
  }
  async play() {
    this.calls.push('play');
    this.playing = true;
    this.emitEvent();
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.emitEvent();
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek:${position}` : `seek:${position}@${index}`);
    if (index !== undefined && index !== this.currentIndex) this.moveTo(index);
    if (index !== undefined && this.unplayable.has(index)) {
      this.playing = false;
      throw new MediaPlayerError(`item ${index} cannot be opened`);
    }
    this.report(position);
    this.emitEvent();
  }
  async seekToNext() {
    this.calls.push('next');
    if (this.currentIndex !== null && this.currentIndex + 1 < this.sources.length)
      this.moveTo(this.currentIndex + 1);
  }
  async seekToPrevious() {
    this.calls.push('previous');
    if (this.currentIndex !== null && this.currentIndex > 0) this.moveTo(this.currentIndex - 1);
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
    this.processingState = 'idle';
    this.emitEvent();
  }
  async dispose() {
    this.calls.push('dispose');
  }
  async removeSourceAt(index: number) {
    this.calls.push(`remove:${index}`);
    this.sources.splice(index, 1);
    this.sequenceStream.add([...this.sources]);
  }
  async setSpeed(speed: number) {
    this.calls.push(`speed:${speed}`);
    this.speed = speed;
    this.emitEvent();
  }
  async setLoopMode(mode: MediaLoopMode) {
    this.calls.push(`loop:${mode}`);
    this.loopMode = mode;
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`shuffle:${enabled}`);
    this.shuffleModeEnabled = enabled;
  }
  async setSleepTimer(request: SleepTimerRequest) {
    this.calls.push(
      request.mode === 'duration'
        ? `sleep:duration:${request.durationMs}:${request.fadeMs}`
        : request.mode === 'endOfItem'
          ? `sleep:endOfItem:${request.fadeMs}`
          : 'sleep:off',
    );
    this.sleepTimerStream.add({
      mode: request.mode,
      remainingMs: request.mode === 'duration' ? request.durationMs : null,
    });
  }
  async shuffle() {
    this.calls.push('reshuffle');
    this.shuffleIndices = this.nextShuffle ?? this.shuffleIndices;
  }
}

export class FakeMediaSession implements MediaSessionPort {
  readonly states: SessionPlaybackState[] = [];
  readonly queues: (readonly MediaItem[])[] = [];
  readonly items: (MediaItem | null)[] = [];
  controls: MediaControlHandler | null = null;

  setPlaybackState(state: SessionPlaybackState): void {
    this.states.push(state);
  }
  setQueue(queue: readonly MediaItem[]): void {
    this.queues.push(queue);
  }
  setMediaItem(item: MediaItem | null): void {
    this.items.push(item);
  }
  setControlHandler(handler: MediaControlHandler): void {
    this.controls = handler;
  }
}

export class FakeMediaService implements MediaServicePort {
  readonly players: FakeMediaPlayer[] = [];
  readonly sessions: FakeMediaSession[] = [];
  readonly options: MediaServiceOptions[] = [];
  /** Set to make the next initialisations fail. */
  failure: Error | null = null;
  /** Applied to each new player before it is handed out. */
  preparePlayer: (player: FakeMediaPlayer) => void = () => {};

  async init(options: MediaServiceOptions) {
    this.options.push(options);
    if (this.failure) throw this.failure;
    const player = new FakeMediaPlayer();
    this.preparePlayer(player);
    const session = new FakeMediaSession();
    this.players.push(player);
    this.sessions.push(session);
    return { player, session };
  }

  get lastPlayer(): FakeMediaPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('No player was created');
    return player;
  }
}

/** Temporary files kept in memory under "tmp:///" addresses. */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  async write(fileName: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrites) throw new Error('disk full');
    this.writes.push(fileName);
    this.files.set(fileName, bytes);
    return `file:///tmp/${fileName}`;
  }
  async release(): Promise<void> {}
}
