import type { Logger } from '../core/logger';
import { errorText } from '../core/errors';
import type { FlurryParams, FlurryPort } from '../platform/ports';

/** Hands the app's "v3-" events to Flurry once Flurry has been set up. */
export class AnalyticsEventLog {
  private flurrySetUp = false;

  constructor(
    private readonly flurry: FlurryPort,
    private readonly logger: Logger,
  ) {}

  /** Called by the Flurry set-up once the client is built; events are dropped before that. */
  markFlurrySetUp(): void {
    this.flurrySetUp = true;
  }

  get isFlurrySetUp(): boolean {
    return this.flurrySetUp;
  }

  /**
   * Answers true when the event was handed over, or when there is no Flurry to
   * hand it to; false when Flurry refused it. Never rejects.
   */
  async log(eventId: string, params: FlurryParams): Promise<boolean> {
    if (!this.flurrySetUp) return true;
    try {
      await this.flurry.logEvent(eventId, params);
      return true;
    } catch (error) {
      this.logger.warn(`Flurry event ${eventId} failed: ${errorText(error)}`);
      return false;
    }
  }
}
