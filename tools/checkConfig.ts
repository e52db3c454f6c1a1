// Fails the build with a clear list when the generated configuration is broken.
import { buildAppConfig } from '../src/config/appConfig';
import { validateAppConfig } from '../src/config/configValidation';

const problems = validateAppConfig(buildAppConfig());
if (problems.length > 0) {
  console.error(`Invalid configuration (${problems.length} problem(s)):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('Configuration is valid.');
