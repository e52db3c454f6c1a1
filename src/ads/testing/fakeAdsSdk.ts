import type {
  AdapterStatus,
  AdSize,
  AdsSdkPort,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../platform/ports';

export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}
  get textForm() {
    return `FakeBanner(${this.unitId})`;
  }
  mediationAdapterClassName() {
    return 'FakeAdapter';
  }
  load() {
    this.loads++;
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | null = null;
  shows = 0;
  disposed = false;
  constructor(
    readonly unitId: string,
    readonly serial: number,
  ) {}
  get textForm() {
    return `FakeInterstitial(${this.unitId}#${this.serial})`;
  }
  mediationAdapterClassName() {
    return null;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
  /** The SDK's side of a show: impression, then the user closes it. */
  impressAndDismiss() {
    this.callbacks?.onImpression();
    this.callbacks?.onDismissed();
  }
}

interface PendingLoad {
  readonly unitId: string;
  readonly callbacks: InterstitialLoadCallbacks;
}

/** A scriptable ads SDK: loads wait until the test answers them. */
export class FakeAdsSdk implements AdsSdkPort {
  initializeCalls = 0;
  /** What `initialize` answers; a never-settling promise plays an SDK that hangs. */
  initializeAnswer: () => Promise<readonly AdapterStatus[]> = async () => [];
  readonly banners: FakeBanner[] = [];
  readonly pendingLoads: PendingLoad[] = [];
  readonly loadRequests: string[] = [];
  private serial = 0;

  initialize() {
    this.initializeCalls++;
    return this.initializeAnswer();
  }

  createBannerAd(unitId: string, size: AdSize, listener: BannerAdListener) {
    const banner = new FakeBanner(unitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks) {
    this.loadRequests.push(unitId);
    this.pendingLoads.push({ unitId, callbacks });
  }

  /** Answers the oldest pending load of the unit with an ad. */
  fill(unitId: string): FakeInterstitial {
    const load = this.take(unitId);
    const ad = new FakeInterstitial(unitId, ++this.serial);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  failLoad(unitId: string) {
    this.take(unitId).callbacks.onFailedToLoad({ code: 'no-fill', message: 'no fill' });
  }

  private take(unitId: string): PendingLoad {
    const index = this.pendingLoads.findIndex((load) => load.unitId === unitId);
    if (index < 0) throw new Error(`No pending load for ${unitId}`);
    return this.pendingLoads.splice(index, 1)[0]!;
  }
}
