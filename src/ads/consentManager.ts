import { errorText } from '../core/errors';
import type { ConsentSdkPort, ConsolePort, UmpOutdateChannelPort } from '../platform/ports';

/** Runs the consent flow of the User Messaging Platform, once per process. */
export class ConsentManager {
  private running: Promise<void> | null = null;

  constructor(
    private readonly sdk: ConsentSdkPort,
    private readonly channel: UmpOutdateChannelPort,
    private readonly console: ConsolePort,
  ) {}

  /**
   * Completes once the outdated consent string is handled and the information
   * update has started; the form is loaded and shown later, on its own schedule.
   */
  runConsentFlow(): Promise<void> {
    return (this.running ??= this.start());
  }

  private async start(): Promise<void> {
    try {
      await this.channel.deleteTCString();
    } catch (error) {
      // The channel's native side is not ours; its failure must not stop the flow.
      this.console.print(`ump_outdate.deleteTCString failed: ${errorText(error)}`);
    }
    void this.afterUpdate();
  }

  private async afterUpdate(): Promise<void> {
    try {
      await this.sdk.requestConsentInfoUpdate();
      if (!(await this.sdk.isConsentFormAvailable())) return;
      const form = await this.sdk.loadConsentForm();
      const status = await this.sdk.consentStatus();
      if (status === 'obtained' || status === 'notRequired') return;
      await form.show();
    } catch {
      // Consent failures end the flow silently; ads go on being requested.
    }
  }
}
