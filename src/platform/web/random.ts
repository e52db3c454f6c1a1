import type { RandomPort } from '../ports';
import { systemRandom } from '../shared/clock';
import { harnessSetting } from './testHooks';

/**
 * The browser's random source; the test harness may fix it (setting "random",
 * a number in [0, 1)) so that sampled behaviour, such as which crash events
 * are sent, can be checked.
 */
export function createBrowserRandom(setting = harnessSetting('random')): RandomPort {
  const fixed = setting === null ? NaN : Number(setting);
  if (Number.isFinite(fixed) && fixed >= 0 && fixed < 1) return { next: () => fixed };
  return systemRandom;
}
