import {
  type ActivityConfig,
  type AppConfig,
  type AudioPlayerActivityConfig,
  findActivityByRoute,
  resolveDashboardItems,
} from '../config/configModel';
import type { NavigationInterceptor } from '../platform/ports';
import type { ActivePlayerTracker } from './activePlayerTracker';
import type { ListeningPlaces } from './listeningPlace';
import { TrackRepository } from './trackRepository';

/** The playlist the app's first page opens first: the target of its first player card. */
export function openingPlaylist(
  app: Pick<AppConfig, 'activities' | 'initialRoute'>,
): AudioPlayerActivityConfig | null {
  const first = findActivityByRoute(app.activities, app.initialRoute)?.config;
  if (first?.kind !== 'dashboard') return null;
  for (const item of resolveDashboardItems(first, app)) {
    if (item.kind !== 'activityCard') continue;
    // The page a card opens is the route's activity, as the stack finds it.
    const target = findActivityByRoute(app.activities, item.target.route)?.config;
    if (target?.kind === 'audioPlayer') return target;
  }
  return null;
}

export interface ReadyingDeps {
  readonly places: Pick<ListeningPlaces, 'restore'>;
  readonly tracker: Pick<ActivePlayerTracker, 'holdsNone'>;
  /** Absent where nothing needs readying (a platform whose player starts at once). */
  readonly prepareLecture?: (id: string) => void;
}

/**
 * Readies, before its page is drawn, the lecture a first tap in a playlist is likeliest to
 * play (its remembered lecture, else its first), so that a tap as soon as the page appears
 * finds it loaded. The page readies the same lecture once drawn, which then changes nothing.
 * Nothing is readied while a playlist is in the player (playing or paused). Never rejects.
 */
export async function readyLikelyLecture(
  playlist: AudioPlayerActivityConfig,
  { prepareLecture, tracker, places }: ReadyingDeps,
): Promise<void> {
  if (!prepareLecture || !tracker.holdsNone) return;
  const tracks = await new TrackRepository(playlist.trackSource).getTracks().catch(() => null);
  if (!tracks || tracks.length === 0) return;
  let index = 0;
  if (playlist.listener.rememberPlace) {
    const current = (await places.restore(playlist.route, tracks)).current;
    if (current && tracks[current.index]) index = current.index;
  }
  if (!tracker.holdsNone) return;
  prepareLecture(tracks[index]!.id);
}

/** Readies the opening playlist's likeliest lecture, for a tap that opens it. */
export function readyOpeningLecture(
  deps: ReadyingDeps & { readonly app: Pick<AppConfig, 'activities' | 'initialRoute'> },
): Promise<void> {
  const playlist = openingPlaylist(deps.app);
  return playlist ? readyLikelyLecture(playlist, deps) : Promise.resolve();
}

/**
 * Readies a playlist's likeliest lecture as soon as a move to its page starts: the page's
 * code, or an interstitial shown first, then leaves it time to load. Takes no move over.
 */
export function readyOnTheWay(deps: ReadyingDeps): NavigationInterceptor {
  return {
    async shouldHandleTransition(target: ActivityConfig) {
      if (target.kind === 'audioPlayer') void readyLikelyLecture(target, deps);
      return false;
    },
    onTransition: () => undefined,
  };
}
