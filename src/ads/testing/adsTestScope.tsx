import { loggerOf } from '../../testing/fakes';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { buildAppConfig } from '../../config/appConfig';
import { testApp } from '../../config/testing/testApp';
import type { BannerAdSurfaceProps, LaunchMode, PreferenceStore } from '../../platform/ports';
import { nativeOverlays } from '../../platform/native/overlays';
import { OverlaysScope } from '../../ui/overlays';
import { ThemeScope } from '../../ui/ThemeContext';
import { type AdsViewServices, AdsScope } from '../AdsScope';
import { BannerController } from '../bannerController';
import type { ConsentManager, PrivacyOptions } from '../consentManager';
import { MutableStateHolder } from '../../core/stateHolder';
import { FakeAdsSdk } from './fakeAdsSdk';

/** An in-memory preference store whose reads and writes can be held up or failed. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, boolean | string>();
  readFails = false;
  /** When set, writes wait for it. */
  writeGate: Promise<void> | null = null;
  async warmUp() {}
  async getBool(key: string) {
    if (this.readFails) throw new Error('storage unavailable');
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean) {
    await this.writeGate;
    this.values.set(key, value);
  }
  async getString(key: string) {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Draws the banner a fake SDK delivered, so tests can see it. */
function FakeSurface({ ad, shown }: BannerAdSurfaceProps) {
  return shown ? <Text testID="fake-banner">{`banner ${ad.unitId}`}</Text> : null;
}

export function fakeAdsServices(overrides: Partial<AdsViewServices> = {}) {
  const events: { eventId: string; params: Readonly<Record<string, string>> }[] = [];
  const opened: { url: string; mode: LaunchMode }[] = [];
  const printed: string[] = [];
  const logLines: string[] = [];
  let exits = 0;
  const privacyOptions = new MutableStateHolder<PrivacyOptions>({ required: false });
  let privacyFormsShown = 0;
  const consent: Pick<ConsentManager, 'privacyOptions' | 'showPrivacyOptionsForm'> = {
    privacyOptions,
    showPrivacyOptionsForm: async () => void privacyFormsShown++,
  };
  const sdk = new FakeAdsSdk();
  const preferences = new MemoryPreferences();
  const services: AdsViewServices = {
    sdk,
    BannerAdSurface: FakeSurface,
    bannerController: new BannerController({ next: () => 0 }),
    logEvent: (eventId, params) => events.push({ eventId, params }),
    preferences,
    // What was printed and what the developer log kept are one log now; both lists see every line.
    log: loggerOf((line) => {
      logLines.push(line);
      printed.push(line);
    }),
    appExit: { closeApp: () => void exits++, restartApp: () => undefined, restartKind: 'restart' },
    urlLauncher: {
      canOpen: async () => true,
      open: async (url, mode) => {
        opened.push({ url, mode });
        return true;
      },
    },
    consent,
    ...overrides,
  };
  return {
    services,
    sdk,
    preferences,
    events,
    opened,
    printed,
    logLines,
    exits: () => exits,
    privacyOptions,
    privacyFormsShown: () => privacyFormsShown,
  };
}

export function AdsTestScope({
  services,
  children,
}: {
  services: AdsViewServices;
  children: ReactNode;
}) {
  return (
    <ThemeScope theme={buildAppConfig(testApp).theme}>
      <OverlaysScope overlays={nativeOverlays}>
        <AdsScope services={services}>{children}</AdsScope>
      </OverlaysScope>
    </ThemeScope>
  );
}
