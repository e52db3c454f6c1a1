import type {
  AssetBundle,
  MediaControlHandler,
  MediaItem,
  MediaPlayerPort,
  MediaServicePort,
  Sequencer,
  SteadyTimers,
  MediaSessionPort,
  RandomPort,
  SessionPlaybackState,
} from '../ports';
import { assetKeyOf } from '../../core/trackId';
import { createWebMediaPlayer, HtmlAudioEngine } from './mediaPlayer';
import { pageHooks } from './testHooks';

type ActionName =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';
type ActionDetails = { seekTime?: number | null };

/** The parts of the Media Session API this adapter uses. */
export interface BrowserMediaSession {
  metadata: MediaMetadata | null;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: ActionName, handler: ((details: ActionDetails) => void) | null): void;
  setPositionState?(state?: { duration?: number; playbackRate?: number; position?: number }): void;
}

const actions: readonly ActionName[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/** The browser's media controls (Chromium's media hub, Chrome's notification on Android). */
export class WebMediaSession implements MediaSessionPort {
  constructor(
    private readonly player: Pick<MediaPlayerPort, 'duration'>,
    private readonly session: BrowserMediaSession | undefined = navigator.mediaSession as
      BrowserMediaSession | undefined,
    private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) =>
      new MediaMetadata(init),
  ) {}

  setPlaybackState(state: SessionPlaybackState): void {
    const session = this.session;
    if (!session) return;
    session.playbackState =
      state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    const duration = this.player.duration;
    if (!session.setPositionState || duration === null || duration <= 0) return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(duration, Math.max(0, state.updatePosition)) / 1000,
      });
    } catch {
      // A position the browser rejects leaves the previous one shown.
    }
  }

  setQueue(_queue: readonly MediaItem[]): void {
    // The browser's controls show no queue.
  }

  setMediaItem(item: MediaItem | null): void {
    const session = this.session;
    if (!session) return;
    session.metadata = item
      ? this.createMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artwork: item.artUri ? [{ src: item.artUri, sizes: '512x512' }] : [],
        })
      : null;
  }

  setControlHandler(handler: MediaControlHandler): void {
    const session = this.session;
    if (!session) return;
    const run = (operation: () => Promise<void>) => {
      void operation().catch(() => {
        // The player reports its own failures on its error stream.
      });
    };
    const table: Record<ActionName, (details: ActionDetails) => void> = {
      play: () => run(() => handler.play()),
      pause: () => run(() => handler.pause()),
      stop: () => run(() => handler.stop()),
      previoustrack: () => run(() => handler.skipToPrevious()),
      nexttrack: () => run(() => handler.skipToNext()),
      seekto: (details) => {
        if (typeof details.seekTime === 'number') run(() => handler.seek(details.seekTime! * 1000));
      },
      // Always ten seconds, as the Android notification does.
      seekforward: () => run(() => handler.fastForward()),
      seekbackward: () => run(() => handler.rewind()),
    };
    for (const action of actions) {
      try {
        session.setActionHandler(action, table[action]);
      } catch {
        // This browser does not know the action.
      }
    }
  }
}

/**
 * Each initialisation gives a new audio element and binds the page's media
 * session to it; `played` hears the address of each source that starts playing.
 */
export function createWebMediaService(
  assets: Pick<AssetBundle, 'uri'>,
  random: RandomPort,
  timers: SteadyTimers,
  sequencer: Sequencer,
  played: (address: string) => void = () => undefined,
): MediaServicePort {
  // An element readied for the lecture a tap is likely to play; the next player takes it.
  let readied: HtmlAudioEngine | null = null;
  return {
    async init() {
      const spare = readied ?? undefined;
      readied = null;
      const { engine, player } = await createWebMediaPlayer(
        assets,
        random,
        timers,
        sequencer,
        spare,
      );
      pageHooks()['audioElement'] = engine.element;
      engine.element.addEventListener('playing', () => played(engine.element.currentSrc));
      return { player, session: new WebMediaSession(player) };
    },
    async prepare(id) {
      const key = assetKeyOf(id);
      const address = key === null ? id : await assets.uri(key);
      readied ??= new HtmlAudioEngine();
      readied.prepare(address);
    },
  };
}
