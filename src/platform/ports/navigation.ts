import type { ActivityConfig } from '../../config/configModel';

/** The proceed action of one transition: logs the event, tells the interceptors, moves. */
export type ProceedAction = () => void;

/** Something that may take a transition over (an interstitial) or wants to hear of it. */
export interface NavigationInterceptor {
  /**
   * True takes the transition over: the interceptor runs `proceed` itself when
   * it is done, or never, which cancels the move.
   */
  shouldHandleTransition(target: ActivityConfig, proceed: ProceedAction): Promise<boolean>;
  /** A transition to (or, on back, away from) `target` goes ahead. */
  onTransition(target: ActivityConfig): void;
}

/** The navigator a transition pushes its route on. */
export interface RouteNavigator {
  push(route: string): void;
}
