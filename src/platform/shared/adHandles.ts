import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
} from '../ports';

export type BannerAdStatus = 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * A banner whose status a surface view can follow. The deliver methods keep
 * the SDK contract whatever the network does: one of loaded or failed per
 * load, impressions only while loaded, nothing after dispose.
 */
export class ObservableBannerAd implements BannerAd {
  private current: BannerAdStatus = 'idle';
  private adapterClassName: string | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    /** The class name in the ad's text form. */
    private readonly className: string,
    private readonly onLoadRequested: (ad: ObservableBannerAd) => void = () => {},
  ) {}

  get status(): BannerAdStatus {
    return this.current;
  }

  get textForm(): string {
    return `${this.className}(adUnitId: ${this.unitId}, size: ${this.size.width}x${this.size.height})`;
  }

  mediationAdapterClassName(): string | null {
    return this.adapterClassName;
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  load(): void {
    if (this.current !== 'idle') return;
    this.set('loading');
    this.onLoadRequested(this);
  }

  dispose(): void {
    if (this.current === 'disposed') return;
    this.set('disposed');
    this.watchers.clear();
  }

  deliverLoaded(adapterClassName: string | null): void {
    if (this.current !== 'loading') return;
    this.adapterClassName = adapterClassName;
    this.set('loaded');
    this.listener.onLoaded();
  }

  deliverFailed(error: AdError): void {
    if (this.current !== 'loading') return;
    this.set('failed');
    this.listener.onFailedToLoad(error);
  }

  deliverImpression(): void {
    if (this.current === 'loaded') this.listener.onImpression();
  }

  private set(status: BannerAdStatus): void {
    this.current = status;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** The surface of a banner created by this platform's adapter. */
export function asObservableBanner(ad: BannerAd): ObservableBannerAd | null {
  return ad instanceof ObservableBannerAd ? ad : null;
}

/**
 * A loaded interstitial that keeps the full-screen contract: after show,
 * exactly one of dismissed or failed to show; nothing after dispose.
 */
export abstract class GuardedInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private showing = false;
  private finished = false;
  private disposed = false;

  constructor(
    readonly unitId: string,
    private readonly className: string,
  ) {}

  get textForm(): string {
    return `${this.className}(adUnitId: ${this.unitId})`;
  }

  abstract mediationAdapterClassName(): string | null;

  /** Asks the network to cover the screen; a failure is reported through `deliverShowFailed`. */
  protected abstract startShow(): void;

  /** Releases the network's ad. */
  protected abstract release(): void;

  get isDisposed(): boolean {
    return this.disposed;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.disposed || this.showing) return;
    this.showing = true;
    try {
      this.startShow();
    } catch (error) {
      const failure = toAdError(error, 'show-failed');
      // Callbacks arrive later than the call that caused them, as they do from the SDK.
      void Promise.resolve().then(() => this.deliverShowFailed(failure));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.callbacks = null;
    this.release();
  }

  deliverImpression(): void {
    if (this.showing && !this.finished) this.callbacks?.onImpression();
  }

  deliverDismissed(): void {
    if (!this.finish()) return;
    this.callbacks?.onDismissed();
  }

  deliverShowFailed(error: AdError): void {
    if (!this.finish()) return;
    this.callbacks?.onFailedToShow(error);
  }

  private finish(): boolean {
    if (this.disposed || !this.showing || this.finished) return false;
    this.finished = true;
    return true;
  }
}

/** An error of any shape as the ports' AdError. */
export function toAdError(error: unknown, fallbackCode = 'unknown'): AdError {
  if (error && typeof error === 'object') {
    const record = error as { code?: unknown; message?: unknown; reason?: unknown };
    const code =
      typeof record.reason === 'string'
        ? record.reason
        : typeof record.code === 'string'
          ? record.code
          : fallbackCode;
    const message = typeof record.message === 'string' ? record.message : String(error);
    return { code, message };
  }
  return { code: fallbackCode, message: String(error) };
}
