import type { AppConfig } from '../config/configModel';
import { createScope } from '../ui/createScope';

/** What the content screens start from a tap; none of these catches its errors. */
export interface ContentActions {
  launchExternal(address: string): Promise<void>;
  shareApp(app: AppConfig): Promise<void>;
}

/** The actions: the app root's, or fakes in tests. */
export const [ContentActionsScope, useContentActions] = createScope<ContentActions, 'actions'>(
  'ContentActionsScope',
  'actions',
);

/**
 * Starts a tap's operation without waiting. A rejection is left unhandled on
 * purpose: crash reporting receives it as an uncaught asynchronous error.
 */
export function startFromTap(operation: () => Promise<unknown>): void {
  void operation();
}
