import { type ActivityConfig, describeActivityConfig, typeName } from '../config/configModel';
import type {
  CrashReporterPort,
  NavigationInterceptor,
  ProceedAction,
  RouteNavigator,
} from '../platform/ports';

export interface NavigationCoordinatorDeps {
  /** Logs an analytics event; its answer is ignored. */
  readonly logEvent: (eventId: string, params: Readonly<Record<string, string>>) => unknown;
  readonly crashReporter: Pick<CrashReporterPort, 'captureException'>;
}

export const NAVIGATION_EVENT = 'v3-navigation';

/** Raised when the interceptor list grows while a pipeline walks it. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

/** Every move between activities passes through here. */
export class NavigationCoordinator {
  private readonly list: NavigationInterceptor[] = [];

  constructor(private readonly deps: NavigationCoordinatorDeps) {}

  get interceptors(): readonly NavigationInterceptor[] {
    return this.list;
  }

  /** The list only grows; interceptors stay for the process. */
  addInterceptor(interceptor: NavigationInterceptor): void {
    this.list.push(interceptor);
  }

  /**
   * Starts the pipeline for `target` with a push of its route; does not wait for it. A push
   * that fails even on its last try is reported, not left as an unhandled rejection.
   */
  navigateTo(target: ActivityConfig, navigator: RouteNavigator): Promise<void> {
    this.runTransition(target, () => navigator.push(target.route)).catch((error: unknown) =>
      this.deps.crashReporter
        .captureException(error, {
          extra: { exception: `Error when navigating to ${describeActivityConfig(target)}` },
        })
        .catch(() => undefined),
    );
    return Promise.resolve();
  }

  /**
   * Asks every interceptor in turn, then proceeds unless one took over. A
   * failure is reported and the move made anyway; a failure of that last
   * attempt rejects the returned promise.
   */
  async runTransition(target: ActivityConfig, continuation: () => void): Promise<void> {
    const proceed: ProceedAction = () => {
      this.deps.logEvent(NAVIGATION_EVENT, { to: typeName(target) });
      this.forEachInterceptor((interceptor) => interceptor.onTransition(target));
      continuation();
    };
    try {
      let takenOver = false;
      await this.forEachInterceptorAsync(async (interceptor) => {
        if (await interceptor.shouldHandleTransition(target, proceed)) takenOver = true;
      });
      if (!takenOver) proceed();
    } catch (error) {
      try {
        await this.deps.crashReporter.captureException(error, {
          extra: { exception: `Error when navigating to ${describeActivityConfig(target)}` },
        });
      } catch {
        // A report that cannot be handed over must not hold up the move.
      }
      proceed();
    }
  }

  // The list is walked in place, not copied: growth during a walk fails that walk.
  private forEachInterceptor(action: (interceptor: NavigationInterceptor) => void): void {
    const length = this.list.length;
    for (let i = 0; i < length; i++) {
      action(this.list[i]!);
      this.checkLength(length);
    }
  }

  private async forEachInterceptorAsync(
    action: (interceptor: NavigationInterceptor) => Promise<void>,
  ): Promise<void> {
    const length = this.list.length;
    for (let i = 0; i < length; i++) {
      await action(this.list[i]!);
      this.checkLength(length);
    }
  }

  private checkLength(expected: number): void {
    if (this.list.length !== expected) {
      throw new ConcurrentModificationError(
        `Interceptor list changed from ${expected} to ${this.list.length} during a transition`,
      );
    }
  }
}
