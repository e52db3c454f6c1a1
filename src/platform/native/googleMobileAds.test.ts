import type { FullScreenCallbacks, InterstitialAd } from '../ports';
import { createGoogleMobileAdsSdk, createUmpConsentSdk } from './googleMobileAds';
import { createUmpOutdateChannel } from './umpOutdate';

type Listener = (payload?: unknown) => void;

class MockLibraryInterstitial {
  static created: MockLibraryInterstitial[] = [];
  readonly listeners = new Map<string, Listener[]>();
  responseInfo: { adapterClassName: string | null } | null = null;
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  destroy = jest.fn();
  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}
  static createForAdRequest(unitId: string, requestOptions: unknown) {
    const ad = new MockLibraryInterstitial(unitId, requestOptions);
    MockLibraryInterstitial.created.push(ad);
    return ad;
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => undefined;
  }
  emit(type: string, payload?: unknown) {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

const mockInitialize = jest.fn();
const mockConsent = {
  requestInfoUpdate: jest.fn(async (_options: unknown) => ({})),
  getConsentInfo: jest.fn(async (): Promise<Record<string, unknown>> => ({
    status: 'REQUIRED',
    isConsentFormAvailable: true,
  })),
  showForm: jest.fn(async () => ({})),
  showPrivacyOptionsForm: jest.fn(async () => ({})),
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', IMPRESSION: 'impression' },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  get InterstitialAd() {
    return MockLibraryInterstitial;
  },
  get AdsConsent() {
    return mockConsent;
  },
}));

function loadOne() {
  const outcomes: string[] = [];
  let loaded: InterstitialAd | null = null;
  createGoogleMobileAdsSdk().loadInterstitial('unit-1', {
    onLoaded: (ad) => {
      loaded = ad;
      outcomes.push('loaded');
    },
    onFailedToLoad: (error) => outcomes.push(`failed ${error.code}`),
  });
  const library = MockLibraryInterstitial.created.at(-1)!;
  const callbacks: FullScreenCallbacks = {
    onImpression: () => outcomes.push('impression'),
    onDismissed: () => outcomes.push('dismissed'),
    onFailedToShow: (error) => outcomes.push(`failedToShow ${error.code}`),
  };
  const loadNow = () => {
    library.emit('loaded');
    loaded!.setFullScreenCallbacks(callbacks);
    return loaded!;
  };
  return { outcomes, library, loadNow };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  MockLibraryInterstitial.created = [];
});

describe('Google Mobile Ads adapter', () => {
  it('maps the initialisation status of each adapter', async () => {
    mockInitialize.mockResolvedValueOnce([
      {
        name: 'com.google.android.gms.ads.MobileAds',
        description: 'ok',
        state: 1,
        latencyMillis: 12,
      },
      { name: 'Mediation', description: 'waiting', state: 0 },
    ]);
    await expect(createGoogleMobileAdsSdk().initialize()).resolves.toEqual([
      {
        name: 'com.google.android.gms.ads.MobileAds',
        state: 'ready',
        description: 'ok',
        latencyMs: 12,
      },
      { name: 'Mediation', state: 'notReady', description: 'waiting', latencyMs: 0 },
    ]);
  });

  it('requests a default interstitial and answers each load exactly once', () => {
    const { outcomes, library } = loadOne();
    expect(library.requestOptions).toEqual({});
    expect(library.load).toHaveBeenCalledTimes(1);
    library.emit('loaded');
    library.emit('loaded');
    library.emit('error', { code: 'late', message: 'late' });
    expect(outcomes).toEqual(['loaded']);
  });

  it('reports a failed load once and releases the library ad', () => {
    const { outcomes, library } = loadOne();
    library.emit('error', {
      code: 'googleMobileAds/no-fill',
      reason: 'no-fill',
      message: 'No fill',
    });
    library.emit('error', { code: 'again', message: 'again' });
    expect(outcomes).toEqual(['failed no-fill']);
    expect(library.destroy).toHaveBeenCalled();
  });

  it('after a show delivers the impression and exactly one of dismissed or failed to show', () => {
    const { outcomes, library, loadNow } = loadOne();
    library.responseInfo = { adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
    const ad = loadNow();
    expect(ad.textForm).toBe('InterstitialAd(adUnitId: unit-1)');
    expect(ad.mediationAdapterClassName()).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    ad.show();
    library.emit('impression');
    library.emit('closed');
    library.emit('error', { code: 'show', message: 'after close' });
    library.emit('closed');
    expect(outcomes).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('turns a rejected show into one failure to show', async () => {
    const { outcomes, library, loadNow } = loadOne();
    library.show.mockRejectedValueOnce(new Error('no activity'));
    loadNow().show();
    await settle();
    library.emit('error', { code: 'show', message: 'also' });
    expect(outcomes).toEqual(['loaded', 'failedToShow show-failed']);
  });

  it('delivers nothing after dispose', () => {
    const { outcomes, library, loadNow } = loadOne();
    const ad = loadNow();
    ad.show();
    ad.dispose();
    library.emit('impression');
    library.emit('closed');
    expect(outcomes).toEqual(['loaded']);
    expect(library.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('UMP consent adapter', () => {
  it('requests the update with default parameters and maps the consent status', async () => {
    const consent = createUmpConsentSdk();
    await consent.requestConsentInfoUpdate();
    expect(mockConsent.requestInfoUpdate).toHaveBeenCalledWith({});
    for (const [library, status] of [
      ['UNKNOWN', 'unknown'],
      ['REQUIRED', 'required'],
      ['NOT_REQUIRED', 'notRequired'],
      ['OBTAINED', 'obtained'],
    ]) {
      mockConsent.getConsentInfo.mockResolvedValueOnce({
        status: library!,
        isConsentFormAvailable: true,
      });
      await expect(consent.consentStatus()).resolves.toBe(status);
    }
  });

  it('shows the form through the library, whose show also loads it', async () => {
    const form = await createUmpConsentSdk().loadConsentForm();
    expect(mockConsent.showForm).not.toHaveBeenCalled();
    await form.show();
    expect(mockConsent.showForm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('reads privacy options %s as required: %s, and shows their form', async (status, required) => {
    const consent = createUmpConsentSdk();
    mockConsent.getConsentInfo.mockResolvedValueOnce({
      status: 'OBTAINED',
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: status,
    });
    await expect(consent.privacyOptionsRequired()).resolves.toBe(required);
    await consent.showPrivacyOptionsForm();
    expect(mockConsent.showPrivacyOptionsForm).toHaveBeenCalled();
  });
});

describe('ump_outdate channel', () => {
  it('answers at once when the native side is absent', async () => {
    await expect(createUmpOutdateChannel({}).deleteTCString()).resolves.toBeUndefined();
  });

  it('calls deleteTCString on the native module and ignores its answer', async () => {
    const deleteTCString = jest.fn(async () => true);
    await expect(
      createUmpOutdateChannel({ ump_outdate: { deleteTCString } }).deleteTCString(),
    ).resolves.toBeUndefined();
    expect(deleteTCString).toHaveBeenCalledTimes(1);
  });
});
