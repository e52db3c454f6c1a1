import type { AudioPlayerActivityConfig } from '../config/configModel';
import type { MediaItem } from '../platform/ports';
import type { ActivePlayerTracker } from './activePlayerTracker';
import type { AudioPlayerController, AudioPlayerControllerDeps } from './audioPlayerController';
import { type ListeningPlaces, startPositionOf } from './listeningPlace';
import { TrackRepository } from './trackRepository';

/** The lecture a listener stopped at last, in a playlist that offers to continue it. */
export interface RememberedLecture {
  readonly route: string;
  readonly item: MediaItem;
  readonly index: number;
  /** Where a tap plays it from (zero when it was finished). */
  readonly position: number;
  /** Its length, zero when unknown. */
  readonly duration: number;
  readonly savedAt: number;
}

/** Finds the last lecture listened to and plays it where it was left, without its page. */
export interface ContinueListening {
  find(): Promise<RememberedLecture | null>;
  play(lecture: RememberedLecture): Promise<void>;
}

export interface ContinueListeningDeps {
  /** The audio activities whose places are kept and shown in the now-playing bar. */
  readonly activities: readonly AudioPlayerActivityConfig[];
  readonly places: Pick<ListeningPlaces, 'restore'>;
  readonly tracker: ActivePlayerTracker;
  readonly controllerDeps: () => AudioPlayerControllerDeps;
  /**
   * The controller's code: in the browser it comes with the player page's file, which the
   * launch fetches after the app's, so it is not in the file the first frame waits for.
   */
  readonly loadController: () => Promise<typeof AudioPlayerController>;
}

/** Each playlist's current lecture, as remembered; the newest one is offered. */
export function continueListening(deps: ContinueListeningDeps): ContinueListening {
  const offered = deps.activities.filter(
    (config) => config.listener.rememberPlace && config.listener.nowPlayingBar,
  );
  // A second tap while the first still waits for the code or the lecture starts nothing more.
  let starting: Promise<void> | null = null;
  const start = async (lecture: RememberedLecture, config: AudioPlayerActivityConfig) => {
    const AudioPlayerController = await deps.loadController();
    const controllerDeps = deps.controllerDeps();
    // The controller closes once it has started the lecture: a stored speed read after that
    // would reach no player, so the lecture waits for it.
    if (config.listener.playerControls) await controllerDeps.speed?.loaded;
    // The playlist's own state holder starts it, as its page's would; the handler outlives it.
    const controller = new AudioPlayerController(
      deps.tracker,
      config.route,
      controllerDeps,
      config.trackSource,
      config.listener,
    );
    try {
      await controller.loaded;
      await controller.playTrackAt(lecture.index);
    } finally {
      controller.close();
    }
  };
  return {
    async find() {
      let newest: RememberedLecture | null = null;
      for (const config of offered) {
        const tracks = await new TrackRepository(config.trackSource).getTracks().catch(() => null);
        if (!tracks) continue;
        const places = await deps.places.restore(config.route, tracks);
        const current = places.current;
        const item = current ? tracks[current.index] : undefined;
        const place = item ? places.lectures.get(item.id) : undefined;
        if (!current || !item || !place) continue;
        if (newest && newest.savedAt >= place.savedAt) continue;
        const length =
          config.trackSource.tracks[current.index]?.durationMs ?? place.duration ?? null;
        newest = {
          route: config.route,
          item,
          index: current.index,
          position: startPositionOf(place, length),
          duration: length ?? 0,
          savedAt: place.savedAt,
        };
      }
      return newest;
    },
    play(lecture) {
      const config = offered.find((candidate) => candidate.route === lecture.route);
      if (!config) return Promise.resolve();
      starting ??= start(lecture, config).finally(() => {
        starting = null;
      });
      return starting;
    },
  };
}
