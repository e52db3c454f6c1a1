import { GuardedInterstitialAd, ObservableBannerAd } from '../shared/adHandles';
import type {
  AdapterStatus,
  AdError,
  AdsSdkPort,
  ConsentForm,
  ConsentSdkPort,
  ConsentStatus,
  InterstitialLoadCallbacks,
  UmpOutdateChannelPort,
} from '../ports';
import { harnessSetting, recordOnPage } from './testHooks';

/**
 * A local ad network for the browser build. It keeps the SDK's contracts and
 * serves only labelled test ads. The harness sets its behaviour before the app
 * loads (see `harnessSetting`):
 *
 * - `adsInitDelayMs`: latency of the initialisation, or "never" (default 0)
 * - `adsInitFails`: "true" makes the initialisation fail
 * - `bannerFill`, `interstitialFill`: "false" answers every load with no fill
 * - `bannerLatencyMs`, `interstitialLatencyMs`: load latencies (default 250)
 * - `interstitialShowFails`: "true" makes every show fail
 * - `consentStatus`: unknown, notRequired, required or obtained (default: the
 *   status stored by an earlier form, else notRequired)
 * - `consentUpdateFails`, `consentFormLoadFails`: "true" fails that step
 * - `consentFormAvailable`: "false" reports no form
 * - `consentLatencyMs`: latency of each consent step (default 0)
 *
 * The initialisation and the consent steps hold the app's first frame, so by
 * default they answer in the next task, as a local network can; the harness
 * sets latencies where a journey needs them.
 * Every event is recorded on `window.__velmora.ads`.
 */

export interface SandboxAdRecord {
  readonly event: string;
  readonly unitId?: string;
  readonly detail?: string;
  readonly atMs: number;
}

export const SANDBOX_ADAPTER_CLASS = 'com.google.ads.mediation.admob.AdMobAdapter';
const STORED_CONSENT_KEY = 'velmora:sandbox.consentStatus';
const CONSENT_STATUSES: readonly ConsentStatus[] = [
  'unknown',
  'notRequired',
  'required',
  'obtained',
];

function record(event: string, unitId?: string, detail?: string): void {
  recordOnPage<SandboxAdRecord>('ads', { event, unitId, detail, atMs: Date.now() });
}

function flag(name: string, fallback: boolean): boolean {
  const value = harnessSetting(name);
  if (value === null) return fallback;
  return value === 'true' || value === '1';
}

function delayMs(name: string, fallback: number): number | 'never' {
  const value = harnessSetting(name);
  if (value === null) return fallback;
  if (value === 'never') return 'never';
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function after(name: string, fallback: number, action: () => void): () => void {
  const wait = delayMs(name, fallback);
  if (wait === 'never') return () => {};
  const timer = setTimeout(action, wait);
  return () => clearTimeout(timer);
}

const noFill: AdError = {
  code: 'no-fill',
  message: 'The sandbox network has no fill for this request',
};

// ---------------------------------------------------------------- ads

class SandboxInterstitial extends GuardedInterstitialAd {
  private overlay: HTMLElement | null = null;

  constructor(unitId: string) {
    super(unitId, 'SandboxInterstitialAd');
  }

  mediationAdapterClassName(): string | null {
    return SANDBOX_ADAPTER_CLASS;
  }

  protected startShow(): void {
    record('interstitialShowRequested', this.unitId);
    if (flag('interstitialShowFails', false)) {
      setTimeout(() => {
        record('interstitialShowFailed', this.unitId);
        this.deliverShowFailed({
          code: 'show-failed',
          message: 'The sandbox network refused to show the ad',
        });
      }, 0);
      return;
    }
    this.overlay = interstitialOverlay(this.unitId, () => this.close());
    document.body.appendChild(this.overlay);
    record('interstitialShown', this.unitId);
    // The creative is on screen from the next frame on.
    requestAnimationFrame(() => {
      if (this.isDisposed || !this.overlay) return;
      record('interstitialImpression', this.unitId);
      this.deliverImpression();
    });
  }

  protected release(): void {
    this.overlay?.remove();
    this.overlay = null;
    record('interstitialDisposed', this.unitId);
  }

  private close(): void {
    this.overlay?.remove();
    this.overlay = null;
    record('interstitialDismissed', this.unitId);
    this.deliverDismissed();
  }
}

/** A full-screen test creative with a close control, drawn over the whole page like the SDK's own activity. */
function interstitialOverlay(unitId: string, onClose: () => void): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test interstitial ad');
  root.dataset.testid = 'sandbox-interstitial';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#1b2a3a',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
    textAlign: 'center',
    padding: '24px',
  });
  const badge = document.createElement('div');
  badge.textContent = 'Test Ad';
  Object.assign(badge.style, { fontSize: '40px', fontWeight: 'bold', marginBottom: '12px' });
  const caption = document.createElement('div');
  caption.textContent = 'Interstitial · sandbox ad network';
  Object.assign(caption.style, { fontSize: '18px', marginBottom: '8px' });
  const unit = document.createElement('div');
  unit.textContent = unitId;
  Object.assign(unit.style, { fontSize: '13px', opacity: '0.7' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'sandbox-interstitial-close';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: '1px solid #ffffff',
    background: 'transparent',
    color: '#ffffff',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose, { once: true });
  root.append(close, badge, caption, unit);
  return root;
}

export function createSandboxAdsSdk(): AdsSdkPort {
  return {
    initialize() {
      record('initializeRequested');
      return new Promise<readonly AdapterStatus[]>((resolve, reject) => {
        after('adsInitDelayMs', 0, () => {
          if (flag('adsInitFails', false)) {
            record('initializeFailed');
            reject(new Error('The sandbox network failed to initialise'));
            return;
          }
          record('initialized');
          resolve([
            {
              name: 'com.google.android.gms.ads.MobileAds',
              state: 'ready',
              description: 'Sandbox ad network (test ads only)',
              latencyMs: 0,
            },
          ]);
        });
      });
    },

    createBannerAd(unitId, size, listener) {
      return new ObservableBannerAd(unitId, size, listener, 'SandboxBannerAd', (ad) => {
        record('bannerRequested', unitId);
        const cancel = after('bannerLatencyMs', 250, () => {
          if (flag('bannerFill', true)) {
            record('bannerLoaded', unitId);
            ad.deliverLoaded(SANDBOX_ADAPTER_CLASS);
          } else {
            record('bannerFailed', unitId);
            ad.deliverFailed(noFill);
          }
        });
        const stop = ad.subscribe(() => {
          if (ad.status !== 'disposed') return;
          cancel();
          stop();
          record('bannerDisposed', unitId);
        });
      });
    },

    loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks) {
      record('interstitialRequested', unitId);
      after('interstitialLatencyMs', 250, () => {
        if (flag('interstitialFill', true)) {
          record('interstitialLoaded', unitId);
          callbacks.onLoaded(new SandboxInterstitial(unitId));
        } else {
          record('interstitialFailed', unitId);
          callbacks.onFailedToLoad(noFill);
        }
      });
    },
  };
}

/** Called by the banner surface when a loaded test banner is on screen. */
export function sandboxBannerDisplayed(ad: ObservableBannerAd): void {
  if (ad.status !== 'loaded') return;
  record('bannerImpression', ad.unitId);
  ad.deliverImpression();
}

// ---------------------------------------------------------------- consent

function storedConsent(): ConsentStatus | null {
  try {
    const value = localStorage.getItem(STORED_CONSENT_KEY);
    return CONSENT_STATUSES.includes(value as ConsentStatus) ? (value as ConsentStatus) : null;
  } catch {
    return null;
  }
}

function currentConsent(): ConsentStatus {
  const setting = harnessSetting('consentStatus');
  if (setting !== null && CONSENT_STATUSES.includes(setting as ConsentStatus))
    return setting as ConsentStatus;
  return storedConsent() ?? 'notRequired';
}

function consentStep<T>(name: string, failSetting: string | null, answer: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    after('consentLatencyMs', 0, () => {
      if (failSetting && flag(failSetting, false)) {
        record(`${name}Failed`);
        reject(new Error(`The sandbox consent step ${name} failed`));
        return;
      }
      record(name);
      resolve(answer());
    });
  });
}

const consentForms = {
  consent: { testId: 'sandbox-consent-form', title: 'Test consent form', event: 'consentForm' },
  privacyOptions: {
    testId: 'sandbox-privacy-options-form',
    title: 'Test privacy options form',
    event: 'privacyOptionsForm',
  },
} as const;

/** A test consent form: a modal dialog over the page; either choice closes it. */
function showConsentDialog(kind: keyof typeof consentForms): Promise<void> {
  const form = consentForms[kind];
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset.testid = form.testId;
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147482000',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', form.title);
    // The sandbox network writes in English whatever the app's direction.
    dialog.setAttribute('dir', 'ltr');
    dialog.setAttribute('lang', 'en');
    Object.assign(dialog.style, {
      background: '#ffffff',
      color: '#202020',
      borderRadius: '8px',
      padding: '20px',
      maxWidth: '320px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.4)',
    });
    const title = document.createElement('h2');
    title.textContent = form.title;
    Object.assign(title.style, { fontSize: '18px', margin: '0 0 8px' });
    const text = document.createElement('p');
    text.textContent =
      'The sandbox ad network asks whether it may use data to personalise test ads. Nothing is stored outside this browser.';
    Object.assign(text.style, { fontSize: '14px', margin: '0 0 16px' });
    const choices = document.createElement('div');
    Object.assign(choices.style, { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
    const choose = (choice: string) => {
      backdrop.remove();
      try {
        localStorage.setItem(STORED_CONSENT_KEY, 'obtained');
      } catch {
        // A browser without storage asks again next time, as a fresh install would.
      }
      record(`${form.event}Dismissed`, undefined, choice);
      resolve();
    };
    for (const [label, choice] of [
      ['Do not consent', 'declined'],
      ['Consent', 'consented'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => choose(choice), { once: true });
      choices.append(button);
    }
    dialog.append(title, text, choices);
    backdrop.append(dialog);
    document.body.appendChild(backdrop);
    record(`${form.event}Shown`);
  });
}

export function createSandboxConsentSdk(): ConsentSdkPort {
  return {
    requestConsentInfoUpdate: () =>
      consentStep('consentInfoUpdated', 'consentUpdateFails', () => undefined),
    isConsentFormAvailable: async () => flag('consentFormAvailable', true),
    loadConsentForm: () =>
      consentStep<ConsentForm>('consentFormLoaded', 'consentFormLoadFails', () => ({
        show: () => showConsentDialog('consent'),
      })),
    consentStatus: async () => currentConsent(),
    // The harness says whether the sandbox's region asks for a privacy-options entry.
    privacyOptionsRequired: async () => flag('privacyOptionsRequired', false),
    showPrivacyOptionsForm: () => showConsentDialog('privacyOptions'),
  };
}

/** The browser has no native side for the app's own consent channel: it answers at once. */
export const absentUmpOutdateChannel: UmpOutdateChannelPort = {
  async deleteTCString() {
    record('deleteTCString', undefined, 'absent');
  },
};
