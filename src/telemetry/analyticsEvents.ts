import { services } from '../app/services';
import type { FlurryParams } from '../platform/ports';

/**
 * Logs one of the app's "v3-" events to Flurry; does nothing and answers true
 * while Flurry is not set up. Callers ignore the answer; it never rejects.
 */
export function logAnalyticsEvent(eventId: string, params: FlurryParams): Promise<boolean> {
  return services.analyticsEvents().log(eventId, params);
}

/** For the Flurry set-up: from now on events reach Flurry. */
export function markFlurrySetUp(): void {
  services.analyticsEvents().markFlurrySetUp();
}
