import { buildAppConfig } from '../../config/appConfig';
import { testApp } from '../../config/testing/testApp';
import type { AppConfig, ServiceEndpointConfig } from '../../config/configModel';
import type {
  AppLifecyclePort,
  ClockPort,
  FirebaseAnalyticsPort,
  FlurryPort,
  HttpPort,
  HttpResponse,
  LifecycleState,
  PreferenceStore,
  TimerHandle,
} from '../../platform/ports';

/** Test doubles shared by the telemetry tests. */

export const TEST_SIGNING_KEY = 'a1b2c3d4';

export function testEndpoint(
  overrides: Partial<ServiceEndpointConfig> = {},
): ServiceEndpointConfig {
  return {
    baseUrl: 'https://stats.example.test',
    appId: '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a',
    signingKey: TEST_SIGNING_KEY,
    enabled: true,
    ...overrides,
  };
}

export function testAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return { ...buildAppConfig(testApp), statisticsService: testEndpoint(), ...overrides };
}

/** A clock on Jest's fake timers. */
export const fakeTimerClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (action, delayMs) => setTimeout(action, delayMs) as unknown as TimerHandle,
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type HttpAnswer = HttpResponse | Error | (() => Promise<HttpResponse>);

/** Records every GET; answers from a script (the last answer repeats), or `{}` by default. */
export class FakeHttp implements HttpPort {
  readonly urls: string[] = [];
  private readonly answers: HttpAnswer[] = [];

  answer(...answers: HttpAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  answerJson(...bodies: unknown[]): this {
    return this.answer(...bodies.map((body) => ({ status: 200, body: JSON.stringify(body) })));
  }

  async get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    const next =
      this.answers.length > 1
        ? this.answers.shift()!
        : (this.answers[0] ?? { status: 200, body: '{}' });
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }

  queries(): URLSearchParams[] {
    return this.urls.map((url) => new URL(url).searchParams);
  }
}

export class FakeLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

export class FakePreferences implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  warmUp = async (): Promise<void> => undefined;

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Lets pending promise callbacks run (fake timers do not advance them). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Firebase that records its calls. */
export function recordingFirebase(log: string[], initError?: Error): FirebaseAnalyticsPort {
  return {
    initialize: async () => {
      log.push('firebase:init');
      if (initError) throw initError;
    },
    setCollectionEnabled: async (enabled) => void log.push(`collection:${enabled}`),
    logAppOpen: async () => void log.push('app_open'),
    logScreenView: async (name, screenClass) => void log.push(`screen_view:${name}:${screenClass}`),
  };
}

/** Flurry that records its calls. */
export function recordingFlurry(log: string[], available = true): FlurryPort {
  return {
    available,
    build: async (android, ios) => void log.push(`build:${android.length}:${ios.length}`),
    setReportLocation: async (on) => void log.push(`reportLocation:${on}`),
    setIncludeBackgroundSessionsInMetrics: async (on) => void log.push(`backgroundSessions:${on}`),
    setDataSaleOptOut: async (on) => void log.push(`dataSaleOptOut:${on}`),
    setUserId: async (id) => void log.push(`userId:${id}`),
    setVersionName: async (name) => void log.push(`versionName:${name}`),
    logEvent: async (id, params) => void log.push(`event:${id}:${JSON.stringify(params)}`),
  };
}
