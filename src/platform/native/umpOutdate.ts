import { NativeModules } from 'react-native';

import type { UmpOutdateChannelPort } from '../ports';

interface UmpOutdateModule {
  deleteTCString?: () => unknown;
}

/**
 * The app's own channel "ump_outdate". Its native side is not part of this
 * program; without it the call answers at once.
 */
export function createUmpOutdateChannel(
  modules: Record<string, unknown> = NativeModules,
): UmpOutdateChannelPort {
  return {
    async deleteTCString() {
      const module = (modules.ump_outdate ?? modules.UmpOutdate) as UmpOutdateModule | undefined;
      if (typeof module?.deleteTCString !== 'function') return;
      // The answer (an optional boolean) carries nothing the runtime uses.
      await module.deleteTCString();
    },
  };
}
