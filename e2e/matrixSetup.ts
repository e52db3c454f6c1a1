// The configuration matrix's global set-up: serves the web build of every app
// of src/config/testing/apps, which `npm run test:matrix` made into
// dist/matrix/<name>/web, each on its own loopback port.
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import { chosenAppVariants } from '../src/config/testing/apps';
import { serveBuilds } from './globalSetup';
import { projectRoot } from './harness';

export const matrixDir = path.join(projectRoot, 'dist', 'matrix');

export default async function matrixSetup(): Promise<() => Promise<void>> {
  const { urls, close } = await serveBuilds(
    chosenAppVariants().map((variant) => ({
      root: path.join(matrixDir, variant.name, 'web'),
      command: 'npm run test:matrix',
      hooks: true,
      appName: buildAppConfig(variant.record).appName,
    })),
  );
  // The workers inherit the runner's environment.
  process.env.VELMORA_E2E_MATRIX_URLS = JSON.stringify(
    Object.fromEntries(chosenAppVariants().map((variant, index) => [variant.name, urls[index]])),
  );
  return close;
}
