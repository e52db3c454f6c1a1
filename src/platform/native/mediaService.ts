import {
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';

import type {
  AssetBundle,
  MediaControlHandler,
  MediaItem,
  MediaServiceOptions,
  MediaServicePort,
  MediaSessionPort,
  RandomPort,
  SessionPlaybackState,
  EngineEvent,
  SingleItemEngine,
  Sequencer,
} from '../ports';

/** Status reports while playing: fine enough to act 200 ms before an item ends. */
const STATUS_INTERVAL_MS = 100;
/** An address that neither loads nor fails within this time counts as unplayable. */
const LOAD_TIMEOUT_MS = 20_000;

/** One expo-audio player (an ExoPlayer in the library's Media3 session service) as a single-item engine. */
class ExpoAudioEngine implements SingleItemEngine {
  readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS });
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private readonly statusSubscription: { remove(): void };
  private pendingLoad: { resolve(): void; reject(error: Error): void } | null = null;
  /** What this app last asked for; the library's notification acts on the player directly. */
  private requestedPlaying = false;
  private reportedPlaying = false;

  constructor() {
    this.statusSubscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  private send(event: EngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private onStatus(status: AudioStatus): void {
    // Only a change of the reported flag can be a request from outside: a report still in
    // flight from before the app's own play or pause repeats the old value.
    const turned = status.playing !== this.reportedPlaying;
    this.reportedPlaying = status.playing;
    const pending = this.pendingLoad;
    if (pending && status.error) {
      this.pendingLoad = null;
      pending.reject(new Error(status.error));
      return;
    }
    if (pending && status.isLoaded) {
      this.pendingLoad = null;
      pending.resolve();
    }
    if (pending) return;
    if (status.error) this.send({ kind: 'error', error: status.error });
    this.send({ kind: 'position' });
    this.send({ kind: 'state' });
    if (
      turned &&
      status.isLoaded &&
      !status.didJustFinish &&
      status.playing !== this.requestedPlaying
    ) {
      // The notification, a headset or a lost audio focus played or paused the player.
      this.requestedPlaying = status.playing;
      this.send({ kind: 'remote', playing: status.playing });
    }
    if (status.didJustFinish) this.send({ kind: 'ended' });
  }

  load(address: string): Promise<void> {
    this.pendingLoad?.reject(new Error('Replaced by a later item'));
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pendingLoad !== entry) return;
        this.pendingLoad = null;
        reject(new Error(`"${address}" did not load within ${LOAD_TIMEOUT_MS} ms`));
      }, LOAD_TIMEOUT_MS);
      const entry = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error: Error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this.pendingLoad = entry;
      this.player.replace({ uri: address });
    });
  }

  async play(): Promise<void> {
    this.requestedPlaying = true;
    this.player.play();
  }

  pause(): void {
    this.requestedPlaying = false;
    this.player.pause();
  }

  seek(position: number): Promise<void> {
    return this.player.seekTo(position / 1000);
  }

  unload(): void {
    // expo-audio has no stop that keeps the player usable (replace takes no empty source,
    // remove ends the player): a stopped player is a paused one.
    this.pause();
  }

  dispose(): void {
    this.statusSubscription.remove();
    this.listeners.clear();
    this.player.clearLockScreenControls();
    this.player.remove();
    // remove() only forgets the player in the module; release() frees the ExoPlayer now
    // instead of whenever this object is collected.
    this.player.release();
  }

  setSpeed(speed: number): void {
    this.player.setPlaybackRate(speed);
  }

  get position(): number {
    return this.player.currentTime * 1000;
  }

  get duration(): number | null {
    return this.player.duration > 0 ? this.player.duration * 1000 : null;
  }

  get bufferedPosition(): number | null {
    return null;
  }

  get buffering(): boolean {
    return this.player.isBuffering;
  }

  subscribe(listener: (event: EngineEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function artworkUrlOf(item: MediaItem): string | undefined {
  const address = item.artUri;
  return address && /^(file|https?|content):\/\//.test(address) ? address : undefined;
}

/**
 * The media notification and lock screen of expo-audio. The library's session
 * drives the player itself (play, pause, seek, seek 10 s back and forward), so no
 * control request reaches the handler, and it shows no queue.
 */
class ExpoLockScreenSession implements MediaSessionPort {
  private active = false;

  constructor(
    private readonly player: AudioPlayer,
    private readonly options: MediaServiceOptions,
  ) {}

  setPlaybackState(_state: SessionPlaybackState): void {
    // The notification follows the player's own state.
  }

  setQueue(_queue: readonly MediaItem[]): void {}

  setMediaItem(item: MediaItem | null): void {
    if (!item) return;
    const metadata = {
      title: item.title,
      artist: item.artist ?? undefined,
      albumTitle: item.album || undefined,
      artworkUrl: artworkUrlOf(item),
    };
    if (this.active) {
      this.player.updateLockScreenMetadata(metadata);
      return;
    }
    this.active = true;
    this.player.setActiveForLockScreen(true, metadata, {
      showSeekForward: this.options.fastForwardInterval > 0,
      showSeekBackward: this.options.rewindInterval > 0,
    });
  }

  setControlHandler(_handler: MediaControlHandler): void {
    // Requests from the notification act on the player directly.
  }
}

/** Background playback through expo-audio: a foreground media service while a playlist plays. */
export function createExpoMediaService(
  assets: Pick<AssetBundle, 'uri'>,
  random: RandomPort,
  sequencer: Sequencer,
): MediaServicePort {
  let audioMode: Promise<void> | null = null;
  return {
    async init(options) {
      audioMode ??= setAudioModeAsync({
        shouldPlayInBackground: true,
        playsInSilentMode: true,
        // The lock screen controls attach to a player only when it does not mix with others.
        interruptionMode: 'doNotMix',
      }).catch((error: unknown) => {
        audioMode = null;
        throw error;
      });
      await audioMode;
      const engine = new ExpoAudioEngine();
      return {
        player: sequencer(engine, assets, random),
        session: new ExpoLockScreenSession(engine.player, options),
      };
    },
  };
}
