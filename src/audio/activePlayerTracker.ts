import { StateHolder } from '../core/stateHolder';

export interface ActivePlayerState {
  /**
   * Route of the audio page whose playlist is in the playback service;
   * "stopped" after the handler was stopped; "" once a route changed after that.
   */
  readonly activeRoute: string | null;
}

/** Tells every audio page whether its playlist is the one playing. */
export class ActivePlayerTracker extends StateHolder<ActivePlayerState> {
  static readonly STOPPED = 'stopped';

  constructor() {
    super({ activeRoute: null });
  }

  get activeRoute(): string | null {
    return this.state.activeRoute;
  }

  /** None keeps the current value. */
  setActiveRoute(route: string | null): void {
    this.emit({ activeRoute: route ?? this.state.activeRoute });
  }

  /** No playlist is in the playback service: none started yet, or the last one was stopped. */
  get holdsNone(): boolean {
    const route = this.state.activeRoute;
    return !route || route === ActivePlayerTracker.STOPPED;
  }

  /** Every push and pop of the navigator: a stopped player is forgotten. */
  routeChanged(_name: string | null): void {
    if (this.state.activeRoute === ActivePlayerTracker.STOPPED) this.emit({ activeRoute: '' });
  }
}
