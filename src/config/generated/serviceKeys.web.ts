// The browser build's crash reporting and Flurry keep their events on the page
// and use no keys, so the browser bundle carries none.
import type { ServiceKeys } from './settings';

export const serviceKeys: ServiceKeys = {
  crashReportingDsn: '',
  flurryAndroidApiKey: '',
  flurryIosApiKey: '',
};
