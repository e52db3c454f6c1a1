// Prints the release string crash reports carry; release builds that upload
// source maps to Sentry pass it as SENTRY_RELEASE (see the README).
import { buildAppConfig } from '../src/config/appConfig';
import { releaseString } from '../src/telemetry/crashReporting';

console.log(releaseString(buildAppConfig()));
