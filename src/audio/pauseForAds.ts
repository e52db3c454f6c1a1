import type { Logger } from '../core/logger';
import { errorText } from '../core/errors';
import type { AudioPlayerHandler } from './audioPlayerHandler';

export interface PauseForAdsDeps {
  /** The handler in the process-wide holder, if any. */
  readonly handler: () => Pick<AudioPlayerHandler, 'playbackState' | 'pause' | 'play'> | null;
  /** Whether the playlist now in the player has its activity pause for ads. */
  readonly enabled: () => boolean;
  readonly log: Logger;
}

/**
 * Pauses a playing lecture while a full-screen ad shows and plays it on when the ad is gone.
 * A lecture that was paused before the ad stays paused.
 */
export class PauseForAds {
  /** The handler this paused, until the ad closes. */
  private paused: ReturnType<PauseForAdsDeps['handler']> = null;

  constructor(private readonly deps: PauseForAdsDeps) {}

  adShowing(): void {
    const handler = this.deps.handler();
    if (!handler || !handler.playbackState.value?.playing || !this.deps.enabled()) return;
    this.paused = handler;
    void handler.pause().catch((error) => this.report(error));
  }

  adClosed(): void {
    const handler = this.paused;
    this.paused = null;
    // Another playlist may have started meanwhile; its handler is not ours to play.
    if (!handler || handler !== this.deps.handler()) return;
    void handler.play().catch((error) => this.report(error));
  }

  private report(error: unknown): void {
    this.deps.log.warn(`Pause for ads: ${errorText(error)}`);
  }
}
