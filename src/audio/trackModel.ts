export type { TrackSource } from '../config/configModel';

/** An error meant for the user, shown in the audio page. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const emptyPlayerError: PlayerError = { title: '', message: '' };

export function playerError(title: string, message: string): PlayerError {
  return { title, message };
}
