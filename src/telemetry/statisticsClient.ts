import type { AppConfig, ServiceEndpointConfig } from '../app/configModel';
import type { AppLifecyclePort, ClockPort, ConsolePort, HttpPort, RandomPort } from '../platform/ports';

/** Where ping answers write the interstitial interval. */
export interface InterstitialIntervalTarget {
  minIntervalMs: number;
}

export interface StatisticsClientDeps {
  readonly app: AppConfig;
  readonly interstitialController: InterstitialIntervalTarget;
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly lifecycle: AppLifecyclePort;
  readonly console: ConsolePort;
  readonly random: RandomPort;
}

/** Client of the platform's statistics service: pings, remote switch, signed event reports. */
export class StatisticsClient {
  readonly endpoint: ServiceEndpointConfig;
  /** Last "isEnabled" received; true on every launch, kept in memory only. */
  remoteEnabled = true;

  constructor(readonly deps: StatisticsClientDeps) {
    this.endpoint = deps.app.statisticsService;
  }

  /** Whether the statistics service is used at all. */
  get enabled(): boolean {
    return this.endpoint.enabled;
  }

  /** Reports one interstitial impression with a signed request. */
  async reportInterstitialImpression(): Promise<void> {
    throw new Error('reportInterstitialImpression is not built yet');
  }
}
