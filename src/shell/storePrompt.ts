import type { StorePromptSettings } from '../config/configModel';
import { StateError } from '../core/errors';

/** Holds the store-prompt settings; filled once by the root view. */
export class StorePromptHolder {
  private value: StorePromptSettings | null = null;

  fill(settings: StorePromptSettings): void {
    if (this.value) throw new StateError('StorePromptHolder is already filled');
    this.value = settings;
  }

  /** The settings; throws when read before the root view filled the holder. */
  get settings(): StorePromptSettings {
    if (!this.value) throw new StateError('StorePromptHolder is read before it was filled');
    return this.value;
  }

  get filled(): boolean {
    return this.value !== null;
  }
}
