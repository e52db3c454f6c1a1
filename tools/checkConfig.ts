// Fails the build with a clear list when the generated configuration is broken.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import { validateAppConfig } from '../src/config/configValidation';
import { nativeIdentityProblems } from './nativeIdentity';

const app = buildAppConfig();
const appJson = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));
const problems = [...validateAppConfig(app), ...nativeIdentityProblems(appJson, app)];
if (problems.length > 0) {
  console.error(`Invalid configuration (${problems.length} problem(s)):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('Configuration is valid.');
