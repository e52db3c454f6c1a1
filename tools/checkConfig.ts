// Fails the build with a clear list when the generated configuration is broken,
// and lists what it may ship with but should not (placeholders, hard-to-read colours).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import type { AppConfig } from '../src/config/configModel';
import { validateAppConfig } from '../src/config/configValidation';
import { configWarnings } from '../src/config/configWarnings';
import { nativeIdentityProblems } from './nativeIdentity';

/** Prints the problems and warnings of a configuration; answers the exit code (warnings alone pass). */
export function checkConfig(
  app: AppConfig,
  appJson: unknown,
  out: { log(line: string): void; error(line: string): void } = console,
): number {
  const warnings = configWarnings(app);
  for (const warning of warnings) out.log(`warning: ${warning}`);
  const problems = [
    ...validateAppConfig(app),
    ...nativeIdentityProblems(appJson as Parameters<typeof nativeIdentityProblems>[0], app),
  ];
  if (problems.length > 0) {
    out.error(`Invalid configuration (${problems.length} problem(s)):`);
    for (const problem of problems) out.error(`  - ${problem}`);
    return 1;
  }
  out.log(
    warnings.length > 0
      ? `Configuration is valid (${warnings.length} warning(s)).`
      : 'Configuration is valid.',
  );
  return 0;
}

if (require.main === module) {
  const appJson: unknown = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));
  process.exit(checkConfig(buildAppConfig(), appJson));
}
