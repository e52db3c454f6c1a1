import { StateError } from '../core/errors';
import { StateHolder } from '../core/stateHolder';
import type { ClockPort, TimerHandle } from '../platform/ports';
import type { GamificationConfig } from './gamification';

export const REFRESH_TICK_MS = 300_000;

/** Posts a tick every `tickMs`, measured from the start so the ticks do not drift. */
export class RefreshTicker {
  private timer: TimerHandle | null = null;
  private startedAtMs = 0;
  private ticks = 0;

  constructor(
    private readonly clock: ClockPort,
    private readonly onTick: () => void,
    readonly tickMs = REFRESH_TICK_MS,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null)
      throw new StateError('Timer is already running! Use stop() to stop it before restarting.');
    this.startedAtMs = this.clock.now();
    this.ticks = 0;
    this.arm();
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    const due = this.startedAtMs + (this.ticks + 1) * this.tickMs;
    this.timer = this.clock.setTimeout(
      () => {
        this.ticks += 1;
        this.arm();
        this.onTick();
      },
      Math.max(0, due - this.clock.now()),
    );
  }
}

export type GamificationState =
  { readonly status: 'hidden' } | { readonly status: 'shown'; readonly config: GamificationConfig };

export const GAMIFICATION_HIDDEN: GamificationState = { status: 'hidden' };

/** Where the cross-promotion sends the pages it takes over from interstitials. */
export interface InterstitialExclusions {
  setExcludedRoutes(routes: readonly string[]): void;
}

export interface GamificationControllerDeps {
  readonly repository: { getConfig(): Promise<GamificationConfig | null> };
  /** Null when the ads start-up created no interstitial controller; no route is then excluded. */
  readonly interstitials: InterstitialExclusions | null;
  readonly clock: ClockPort;
}

/** The app-wide cross-promotion state, refreshed every five minutes from the first one after creation. */
export class GamificationController extends StateHolder<GamificationState> {
  readonly ticker: RefreshTicker;

  constructor(private readonly deps: GamificationControllerDeps) {
    super(GAMIFICATION_HIDDEN);
    this.ticker = new RefreshTicker(deps.clock, () => void this.refresh());
    this.ticker.start();
  }

  /** Fetches the configuration; it also decides on which routes interstitials stay away. */
  async refresh(): Promise<void> {
    const config = await this.deps.repository.getConfig();
    if (this.closed) return;
    const enabled = config !== null && config.isEnabled;
    this.deps.interstitials?.setExcludedRoutes(enabled ? config.activityPaths : []);
    if (!enabled) {
      this.emit(GAMIFICATION_HIDDEN);
      return;
    }
    this.emit({ status: 'shown', config });
  }

  /** Hides the promotion on every page until the next refresh finds it enabled. */
  dismiss(): void {
    if (!this.closed) this.emit(GAMIFICATION_HIDDEN);
  }

  override close(): void {
    this.ticker.stop();
    super.close();
  }
}

/** Whether the promotion is drawn on the page with this route. */
export function promotionFor(state: GamificationState, route: string): GamificationConfig | null {
  if (state.status !== 'shown' || !state.config.activityPaths.includes(route)) return null;
  return state.config;
}
