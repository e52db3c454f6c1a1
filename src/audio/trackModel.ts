import type { RuntimeTexts } from '../core/i18n/runtimeTexts';
export type { TrackSource } from '../config/configModel';

/** A key of the runtime's text tables. */
type TextKey = keyof RuntimeTexts;

/** An error meant for the user, shown in the audio page; its texts are keys of the runtime's tables. */
export interface PlayerError {
  readonly title: TextKey | null;
  readonly message: TextKey | null;
}

export const emptyPlayerError: PlayerError = { title: null, message: null };

export function playerError(title: TextKey, message: TextKey): PlayerError {
  return { title, message };
}

/** An error's texts as the page draws them, from the table in use. */
export function playerErrorTexts(
  error: PlayerError,
  texts: RuntimeTexts,
): { title: string; message: string } {
  return {
    title: error.title ? texts[error.title] : '',
    message: error.message ? texts[error.message] : '',
  };
}
