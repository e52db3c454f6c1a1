import type { Logger } from '../core/logger';
import { errorText } from '../core/errors';
import { MutableStateHolder, type StateHolder } from '../core/stateHolder';
import type { ConsentSdkPort, UmpOutdateChannelPort } from '../platform/ports';

export interface PrivacyOptions {
  readonly required: boolean;
}

/** Runs the consent flow of the User Messaging Platform, once per process. */
export class ConsentManager {
  private running: Promise<void> | null = null;
  private readonly privacyOptionsHolder = new MutableStateHolder<PrivacyOptions>({
    required: false,
  });
  /** Whether the SDK asks for a privacy-options entry; false until it has said so. */
  readonly privacyOptions: StateHolder<PrivacyOptions> = this.privacyOptionsHolder;

  constructor(
    private readonly sdk: ConsentSdkPort,
    private readonly channel: UmpOutdateChannelPort,
    private readonly log: Logger,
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
      this.log.warn(`ump_outdate.deleteTCString failed: ${errorText(error)}`);
    }
    void this.afterUpdate();
  }

  private async afterUpdate(): Promise<void> {
    try {
      await this.sdk.requestConsentInfoUpdate();
      void this.readPrivacyOptions();
      if (!(await this.sdk.isConsentFormAvailable())) return;
      const form = await this.sdk.loadConsentForm();
      const status = await this.sdk.consentStatus();
      if (status === 'obtained' || status === 'notRequired') return;
      await form.show();
      void this.readPrivacyOptions();
    } catch {
      // Consent failures end the flow silently; ads go on being requested.
    }
  }

  /**
   * Shows the SDK's privacy-options form, where the user changes the choice
   * made in the consent form. A failure is printed and leaves things as they were.
   */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await this.sdk.showPrivacyOptionsForm();
    } catch (error) {
      this.log.warn(`Privacy options form failed: ${errorText(error)}`);
    }
    await this.readPrivacyOptions();
  }

  private async readPrivacyOptions(): Promise<void> {
    try {
      this.privacyOptionsHolder.set({ required: await this.sdk.privacyOptionsRequired() });
    } catch {
      // An unreadable answer keeps the last one.
    }
  }
}
