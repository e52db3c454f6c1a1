import type { Logger } from '../core/logger';
import type { AppConfig, ServiceEndpointConfig } from '../config/configModel';
import { errorText, FormatError } from '../core/errors';
import { jsonText, parseJson } from '../core/jsonText';
import { hostOf } from '../core/urlHost';
import { SingleListenerStream } from '../core/singleListenerStream';
import type {
  AppLifecyclePort,
  ClockPort,
  HttpPort,
  LifecycleState,
  RandomPort,
  TimerHandle,
} from '../platform/ports';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_INTERVAL_MS = 30 * 60 * 1000;

/** Where ping answers send the interstitial interval. */
export interface InterstitialIntervalTarget {
  setMinInterval(ms: number): void;
}

export interface StatisticsClientDeps {
  readonly app: AppConfig;
  readonly interstitialController: InterstitialIntervalTarget;
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly lifecycle: AppLifecyclePort;
  readonly log: Logger;
  readonly random: RandomPort;
}

// ---------------------------------------------------------------- pure helpers

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/** The query text after "?": unreserved characters stay, a space becomes "+", the rest is UTF-8 percent-encoded. */
export function encodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`).join('&');
}

function encodeComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    // Lone surrogates become U+FFFD here rather than throwing like encodeURIComponent.
    else
      for (const byte of utf8.encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** How much of an answer the console gets. */
const PRINTED_ANSWER_LIMIT = 2000;
/** How much of a bad value an error names. */
const QUOTED_VALUE_LIMIT = 200;

function describeJson(value: unknown): string {
  return jsonText(value, QUOTED_VALUE_LIMIT);
}

// ---------------------------------------------------------------- client

/** Client of the platform's statistics service: pings, remote switch, signed event reports. */
export class StatisticsClient {
  readonly endpoint: ServiceEndpointConfig;
  /** Last "isEnabled" received; true on every launch, kept in memory only. */
  remoteEnabled = true;
  /** One value per ping answer that carries a splash range. */
  readonly splashDelays = new SingleListenerStream<number>();

  private launchPending = true;
  private returnPending = false;
  /** Between a pause and the next resume no ping may be scheduled. */
  private inBackground = false;
  private repingTimer: TimerHandle | null = null;

  constructor(readonly deps: StatisticsClientDeps) {
    this.endpoint = deps.app.statisticsService;
    deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    if (this.enabled) void this.ping();
  }

  /** Whether the statistics service is used at all. */
  get enabled(): boolean {
    return this.endpoint.enabled;
  }

  /** Whether a re-ping is scheduled. */
  get repingPending(): boolean {
    return this.repingTimer !== null;
  }

  /** Announces the app and applies the remote settings; never rejects. */
  async ping(): Promise<void> {
    if (!this.enabled) return;
    try {
      await this.sendPing();
    } catch (error) {
      this.deps.log.warn(`Ping failed: ${errorText(error)}`);
    }
    this.scheduleReping();
  }

  /** Reports one interstitial impression with a signed request; never rejects. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.enabled) return;
    const { appId, signingKey, baseUrl } = this.endpoint;
    try {
      const t = Math.floor(this.deps.clock.now());
      // The hashing code is loaded with the first report: the app's start does without it.
      const { signEvent } = await import('./eventSignature');
      const query = encodeQuery([
        ['_v', '3'],
        ['a', appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', String(t)],
        ['_s', signEvent(appId, t, signingKey)],
      ]);
      const url = `https://${hostOf(baseUrl)}${EVENT_PATH}?${query}`;
      this.deps.log.debug(`Report url -> ${url}`);
      await this.deps.http.get(url);
    } catch (error) {
      this.deps.log.warn(`Report failed: ${errorText(error)}`);
    }
  }

  /** The application lifecycle callback. */
  onLifecycleChange(state: LifecycleState): void {
    if (!this.enabled) return;
    if (state === 'paused') {
      this.returnPending = true;
      this.inBackground = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  private async sendPing(): Promise<void> {
    const host = hostOf(this.endpoint.baseUrl);
    // Both flags are consumed now, whatever happens to the request.
    const launch = this.launchPending;
    const back = this.returnPending;
    this.launchPending = false;
    this.returnPending = false;
    const query = encodeQuery([
      ['_v', '3'],
      ['a', this.endpoint.appId],
      ['l', launch ? '1' : '0'],
      ['f', back ? '1' : '0'],
      ['_cb', String(Math.floor(this.deps.clock.now()))],
    ]);
    const url = `https://${host}${PING_PATH}?${query}`;
    this.deps.log.debug(`Ping url -> ${url}`);
    const response = await this.deps.http.get(url);
    const answer = parseJson(response.body, 'The ping answer');
    this.printAnswer(answer);
    this.applyPingAnswer(answer);
  }

  /** Printing is only a diagnostic: nothing it meets may keep the answer from being applied. */
  private printAnswer(answer: unknown): void {
    try {
      this.deps.log.debug(jsonText(answer, PRINTED_ANSWER_LIMIT));
    } catch {
      // The console itself failed; the answer still counts.
    }
  }

  /** Applies the keys in order; a bad key throws and leaves the later ones unapplied. */
  private applyPingAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new FormatError(`The ping answer is not a JSON object: ${describeJson(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new FormatError(`"isEnabled" is not a boolean: ${describeJson(isEnabled)}`);
      }
      this.remoteEnabled = isEnabled;
    }
    const delay = fields.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      this.deps.interstitialController.setMinInterval(integerField('interstitialDelay', delay));
    }
    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integerField('splashDelayMin', min);
      const high = integerField('splashDelayMax', max);
      if (high < low) throw new FormatError(`The splash range ${low}..${high} is empty`);
      const span = high - low + 1;
      const drawn = Math.min(span - 1, Math.floor(this.deps.random.next() * span));
      this.splashDelays.add(low + drawn);
    }
  }

  private scheduleReping(): void {
    this.cancelReping();
    // A ping that was in flight when the app was paused must not schedule one in the background.
    if (this.inBackground) return;
    this.repingTimer = this.deps.clock.setTimeout(() => {
      this.repingTimer = null;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }

  private cancelReping(): void {
    if (this.repingTimer === null) return;
    this.deps.clock.clearTimeout(this.repingTimer);
    this.repingTimer = null;
  }
}

function integerField(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatError(`"${key}" is not an integer: ${describeJson(value)}`);
  }
  return value;
}
