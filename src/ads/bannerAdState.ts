import type { Logger } from '../core/logger';
import { StateHolder } from '../core/stateHolder';
import { type AdsSdkPort, type BannerAd, STANDARD_BANNER_SIZE } from '../platform/ports';
import { impressionLogLine } from './adNetworks';

export interface BannerAdViewState {
  readonly isLoaded: boolean;
  readonly hasFailed: boolean;
}

/**
 * The state behind one banner view: it creates the SDK banner, loads it once
 * and disposes it when the view goes. A failed load is final.
 */
export class BannerAdState extends StateHolder<BannerAdViewState> {
  readonly ad: BannerAd;
  private disposed = false;

  constructor(
    sdk: AdsSdkPort,
    adUnitId: string,
    /** Read at each impression, so the latest description's callback runs. */
    private readonly onImpression: () => void,
    private readonly log: Logger,
  ) {
    super({ isLoaded: false, hasFailed: false });
    this.ad = sdk.createBannerAd(adUnitId, STANDARD_BANNER_SIZE, {
      onLoaded: () => {
        if (!this.closed) this.emit({ isLoaded: true, hasFailed: false });
      },
      onFailedToLoad: () => {
        if (this.closed) return;
        this.emit({ isLoaded: false, hasFailed: true });
        this.dispose();
      },
      onImpression: () => {
        if (this.closed) return;
        this.onImpression();
        this.log.info(impressionLogLine('banner', this.ad));
      },
    });
  }

  start(): void {
    this.ad.load();
  }

  override close(): void {
    this.dispose();
    super.close();
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ad.dispose();
  }
}
