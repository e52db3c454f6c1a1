import type { Logger } from '../core/logger';
import type { ActivityConfig, InterstitialAdUnit } from '../config/configModel';
import type {
  AdsSdkPort,
  ClockPort,
  FullScreenCallbacks,
  InterstitialAd,
  NavigationInterceptor,
  ProceedAction,
} from '../platform/ports';
import {
  ADMOB_INTERSTITIAL_NETWORK,
  BoundAdUnit,
  type AnalyticsEventLogger,
  impressionLogLine,
  INTERSTITIAL_IMPRESSION_EVENT,
} from './adNetworks';

/** After a failed load a unit waits this long before it may load again. */
export const LOAD_FAILURE_BACKOFF_MS = 30_000;

/** What the controller reads of the statistics client: its endpoint switch and the remote one. */
export interface InterstitialRemoteSwitch {
  readonly enabled: boolean;
  readonly remoteEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** Run-time state of one configured interstitial unit. */
export class InterstitialUnitState extends BoundAdUnit<InterstitialAdUnit, InterstitialController> {
  isLoaded = false;
  isLoading = false;
  ad: InterstitialAd | null = null;
  lastLoadFailureMs = 0;
}

/** What the app does with its own sound around a full-screen ad. */
export interface InterstitialSoundPort {
  /** An ad is about to take the screen. */
  adShowing(): void;
  /** The ad is gone: dismissed, or it failed to show. */
  adClosed(): void;
}

export interface InterstitialControllerDeps {
  readonly sdk: AdsSdkPort;
  readonly clock: Pick<ClockPort, 'now'>;
  readonly minIntervalMs: number;
  readonly logEvent: AnalyticsEventLogger;
  readonly log: Logger;
  readonly sound?: InterstitialSoundPort;
}

/** Keeps the interstitial units loaded and shows one on transitions when the rules allow it. */
export class InterstitialController implements NavigationInterceptor {
  private readonly unitStates: InterstitialUnitState[] = [];
  private minIntervalMsValue: number;
  private excluded: ReadonlySet<string> = new Set();
  private lastShowMs = 0;
  private lastShownUnit: InterstitialUnitState | null = null;
  private pending: ProceedAction | null = null;
  private statisticsLink: InterstitialRemoteSwitch | null = null;

  constructor(private readonly deps: InterstitialControllerDeps) {
    this.minIntervalMsValue = deps.minIntervalMs;
  }

  get units(): readonly InterstitialUnitState[] {
    return this.unitStates;
  }

  /** The shortest time between two shows. */
  get minIntervalMs(): number {
    return this.minIntervalMsValue;
  }

  /** Targets on which no interstitial is shown. */
  get excludedRoutes(): ReadonlySet<string> {
    return this.excluded;
  }

  get statistics(): InterstitialRemoteSwitch | null {
    return this.statisticsLink;
  }

  /** The transition waiting for the shown ad to close. */
  get pendingProceed(): ProceedAction | null {
    return this.pending;
  }

  /** The statistics client's answer on every ping that carries an interval. */
  setMinInterval(ms: number): void {
    this.minIntervalMsValue = ms;
  }

  /** The cross-promotion's pages, replacing the previous ones. */
  setExcludedRoutes(routes: Iterable<string>): void {
    this.excluded = new Set(routes);
  }

  /** The statistics client, once the ads start-up has created it: its switches and impression reports. */
  setStatistics(statistics: InterstitialRemoteSwitch): void {
    this.statisticsLink = statistics;
  }

  /** Adds configured units in order and answers their run-time states. */
  addUnits(units: readonly InterstitialAdUnit[]): InterstitialUnitState[] {
    const states = units.map((unit) => new InterstitialUnitState(unit));
    this.unitStates.push(...states);
    return states;
  }

  /** Requests a new ad for the unit, unless it failed less than 30 seconds ago. */
  load(state: InterstitialUnitState): void {
    if (this.deps.clock.now() < state.lastLoadFailureMs + LOAD_FAILURE_BACKOFF_MS) return;
    state.isLoading = true;
    state.isLoaded = false;
    const failed = () => {
      state.lastLoadFailureMs = this.deps.clock.now();
      state.isLoaded = false;
      state.isLoading = false;
    };
    try {
      this.deps.sdk.loadInterstitial(state.unit.unitId, {
        onLoaded: (ad) => {
          state.isLoaded = true;
          state.isLoading = false;
          state.ad = ad;
          ad.setFullScreenCallbacks(this.fullScreenCallbacks(state, ad));
        },
        onFailedToLoad: failed,
      });
    } catch {
      // A request that cannot even start counts as a failed load, or the unit would stay "loading" for good.
      failed();
    }
  }

  /** Shows the unit's loaded ad full screen. */
  show(state: InterstitialUnitState): void {
    if (!state.isLoaded || !state.ad) return;
    state.isLoaded = false;
    this.deps.sound?.adShowing();
    state.ad.show();
  }

  async shouldHandleTransition(target: ActivityConfig, proceed: ProceedAction): Promise<boolean> {
    // No pause between the interval check and the show: two transitions cannot both pass it.
    return this.decide(target, proceed);
  }

  onTransition(): void {}

  private decide(target: ActivityConfig, proceed: ProceedAction): boolean {
    if (this.units.length === 0) return false;
    if (!target.interstitialEnabled || target.interstitialNetworks.length === 0) return false;
    if (this.excluded.has(target.route)) return false;
    const candidates = target.interstitialNetworks.includes(ADMOB_INTERSTITIAL_NETWORK)
      ? this.units
      : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.pending = null;
    if (this.lastShowMs !== 0 && now - this.lastShowMs < this.minIntervalMsValue) return false;
    const statistics = this.statistics;
    const allowed = !statistics || !statistics.enabled || statistics.remoteEnabled;

    let fallback: InterstitialUnitState | null = null;
    for (const unit of candidates) {
      // This is how a unit recovers after a failed load.
      if (!unit.isLoading && !unit.isLoaded) this.load(unit);
      if (!unit.isLoaded || !allowed) continue;
      if (unit !== this.lastShownUnit) {
        this.pending = proceed;
        this.lastShowMs = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pending = proceed;
      this.lastShowMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  private fullScreenCallbacks(
    state: InterstitialUnitState,
    ad: InterstitialAd,
  ): FullScreenCallbacks {
    const closed = () => {
      const proceed = this.pending;
      this.pending = null;
      try {
        proceed?.();
      } finally {
        this.deps.sound?.adClosed();
        ad.dispose();
        if (state.ad === ad) state.ad = null;
        this.load(state);
      }
    };
    return {
      onImpression: () => {
        this.deps.logEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: ADMOB_INTERSTITIAL_NETWORK });
        void this.statistics?.reportInterstitialImpression().catch(() => undefined);
        this.deps.log.info(impressionLogLine('interstitial', ad));
      },
      onDismissed: closed,
      onFailedToShow: closed,
    };
  }
}
