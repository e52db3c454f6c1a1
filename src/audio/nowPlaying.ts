import type { Logger } from '../core/logger';
import { StateHolder } from '../core/stateHolder';
import { errorText } from '../core/errors';
import type { Unsubscribe } from '../core/valueStream';
import type { MediaItem } from '../platform/ports';
import type { ActivePlayerTracker } from './activePlayerTracker';
import type { AudioHandlerHolder } from './audioHandlerHolder';
import type { AudioPlayerHandler } from './audioPlayerHandler';
import type { ContinueListening, RememberedLecture } from './continueListening';

/** What plays, for views outside the player page. Times in milliseconds. */
export interface NowPlayingState {
  /** The route of the audio page whose playlist is in the player; null, "" or "stopped" when none. */
  readonly route: string | null;
  readonly item: MediaItem | null;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  /** After a launch, before anything plays: the lecture to continue, paused at its place. */
  readonly remembered: RememberedLecture | null;
}

const nothing: NowPlayingState = {
  route: null,
  item: null,
  playing: false,
  position: 0,
  duration: 0,
  remembered: null,
};

/** What the bar shows: the playlist in the player, else the remembered lecture, paused. */
export function shownPlayback(
  state: NowPlayingState,
): Pick<NowPlayingState, 'route' | 'item' | 'playing' | 'position' | 'duration'> {
  const remembered = state.remembered;
  if (!remembered || namesAudioPage(state.route)) return state;
  return {
    route: remembered.route,
    item: remembered.item,
    playing: false,
    position: remembered.position,
    duration: remembered.duration,
  };
}

/** Position reports come many times a second; the bar's line needs no finer steps than this. */
const POSITION_STEP_MS = 250;

/** Whether the state names an audio page whose playlist is in the player. */
export function namesAudioPage(route: string | null): route is string {
  return route !== null && route !== '' && route !== 'stopped';
}

/**
 * The app-wide view of the running playlist: the tracker's route and the held handler's
 * item, playing flag, position and duration. One per process, made by the composition root.
 */
export class NowPlaying extends StateHolder<NowPlayingState> {
  private handler: AudioPlayerHandler | null = null;
  private looked = false;
  private following: Unsubscribe[] = [];

  constructor(
    tracker: ActivePlayerTracker,
    holder: AudioHandlerHolder,
    private readonly log: Logger,
    private readonly continuing?: ContinueListening,
  ) {
    super({ ...nothing, route: tracker.activeRoute });
    tracker.subscribe((state) => this.update((s) => ({ ...s, route: state.activeRoute })));
    holder.subscribe((handler) => this.follow(handler));
    if (holder.handler) this.follow(holder.handler);
  }

  play(): void {
    const remembered = this.state.remembered;
    if (this.handler || !remembered || !this.continuing) {
      void this.handler?.play().catch((error) => this.report(error));
      return;
    }
    // Nothing plays since the launch: the remembered lecture starts where it was left.
    void this.continuing.play(remembered).catch((error) => this.report(error));
  }

  /** Looks, once, for the lecture to continue after a launch; the bar asks once it is drawn. */
  lookForRemembered(): void {
    const continuing = this.continuing;
    if (this.looked || !continuing) return;
    this.looked = true;
    void continuing.find().then(
      (remembered) => {
        if (remembered && !this.handler) this.update((state) => ({ ...state, remembered }));
      },
      (error: unknown) => this.report(error),
    );
  }

  pause(): void {
    void this.handler?.pause().catch((error) => this.report(error));
  }

  private follow(handler: AudioPlayerHandler): void {
    if (handler === this.handler) return;
    for (const unsubscribe of this.following) unsubscribe();
    this.handler = handler;
    const change = (fields: Partial<NowPlayingState>) =>
      this.update((state) => ({ ...state, ...fields }));
    change({ item: null, playing: false, position: 0, duration: 0, remembered: null });
    this.following = [
      handler.mediaItem.subscribe((item) => change({ item })),
      handler.playbackState.subscribe((state) => change({ playing: state.playing })),
      handler.position.subscribe((position) =>
        change({ position: Math.floor(position / POSITION_STEP_MS) * POSITION_STEP_MS }),
      ),
      handler.duration.subscribe((duration) => change({ duration: duration ?? 0 })),
    ];
  }

  private report(error: unknown): void {
    this.log.warn(`Now playing: ${errorText(error)}`);
  }
}
