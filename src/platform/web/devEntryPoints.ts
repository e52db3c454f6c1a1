import type { DevEntryPointsPort } from '../ports';
import { pageHooks } from './testHooks';

/** Entry points on `window.__velmora`, beside the records the adapters keep there. */
export const pageDevEntryPoints: DevEntryPointsPort = {
  expose(name, entry) {
    pageHooks()[name] = entry;
  },
};
