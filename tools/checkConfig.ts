// Fails the build with a clear list when the generated configuration is broken,
// and lists what it may ship with but should not (placeholders, hard-to-read colours).
// app.config.ts stops expo prebuild, expo export and the native build with the same list.
import { buildAppConfig } from '../src/config/appConfig';
import type { AppConfig } from '../src/config/configModel';
import { validateAppConfig } from '../src/config/configValidation';
import { configWarnings } from '../src/config/configWarnings';
import { configurationReport } from './appIdentity';

/** Prints the problems and warnings of a configuration; answers the exit code (warnings alone pass). */
export function checkConfig(
  app: AppConfig,
  out: { log(line: string): void; error(line: string): void } = console,
): number {
  const warnings = configWarnings(app);
  for (const warning of warnings) out.log(`warning: ${warning}`);
  const problems = validateAppConfig(app);
  if (problems.length > 0) {
    for (const line of configurationReport(problems).split('\n')) out.error(line);
    return 1;
  }
  out.log(
    warnings.length > 0
      ? `Configuration is valid (${warnings.length} warning(s)).`
      : 'Configuration is valid.',
  );
  return 0;
}

if (require.main === module) process.exit(checkConfig(buildAppConfig()));
