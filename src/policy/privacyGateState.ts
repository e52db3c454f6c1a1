import { readStored, storedValues, writeStored } from '../core/storedValues';
import type { Logger } from '../core/logger';
import type { PrivacyPolicyText } from '../config/configModel';
import { errorText } from '../core/errors';
import { StateHolder } from '../core/stateHolder';
import type { PreferenceStore } from '../platform/ports';

export type PrivacyGate =
  | { readonly kind: 'checking' }
  | { readonly kind: 'acceptanceRequired'; readonly policy: PrivacyPolicyText }
  | { readonly kind: 'accepted' };

/** Whether the privacy-policy dialog is due; the acceptance is stored once and never cleared. */
export class PrivacyGateState extends StateHolder<PrivacyGate> {
  constructor(
    private readonly policy: PrivacyPolicyText | null,
    private readonly preferences: PreferenceStore,
    private readonly log: Logger,
  ) {
    super({ kind: 'checking' });
  }

  /** Reads the stored acceptance. A store that cannot be read leaves the gate checking. */
  async check(): Promise<void> {
    if (!this.policy) {
      this.emitOpen({ kind: 'accepted' });
      return;
    }
    let accepted: boolean;
    try {
      accepted = await readStored(
        this.preferences,
        storedValues.policyAccepted,
        undefined,
        this.log,
      );
    } catch (error) {
      this.log.warn(`Privacy policy acceptance could not be read: ${errorText(error)}`);
      return;
    }
    this.emitOpen(
      accepted ? { kind: 'accepted' } : { kind: 'acceptanceRequired', policy: this.policy },
    );
  }

  /** Stores the acceptance, waits for the write, then emits `accepted`. */
  async accept(): Promise<void> {
    try {
      await writeStored(this.preferences, storedValues.policyAccepted, true);
    } catch (error) {
      // The user did accept: the dialog stays closed now and returns on the next launch.
      this.log.warn(`Privacy policy acceptance could not be stored: ${errorText(error)}`);
    }
    this.emitOpen({ kind: 'accepted' });
  }

  private emitOpen(next: PrivacyGate): void {
    if (!this.closed) this.emit(next);
  }
}
