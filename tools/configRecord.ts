// Which generated record a tool works on: this app's, or the one a build
// setting names (VELMORA_CONFIG=<module>[#<export>], a path from the project's
// root), so the native project and check:config can be made for another app.
import path from 'node:path';

import { generatedConfig } from '../src/config/generated/config';
import { exportNameOf, namedRecord } from './appRecord';

const projectRoot = path.resolve(__dirname, '..');

/**
 * The record named by `spec` (or VELMORA_CONFIG); this app's when neither is given. The
 * setting is read by the same rules the builds and tests follow (tools/appRecord.js).
 */
export function loadConfigRecord(spec: string | undefined = process.env.VELMORA_CONFIG): unknown {
  const record = namedRecord(spec);
  if (record === null) return generatedConfig;
  const name = exportNameOf(record);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require(record.file) as Record<string, unknown>;
  if (!(name in exports))
    throw new Error(
      `VELMORA_CONFIG: ${path.relative(projectRoot, record.file)} exports no "${name}"`,
    );
  return exports[name];
}

/** Files the asset registry bundles: Node takes each as its path, as Metro takes it as an asset. */
const PACKAGED_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp', '.mp3', '.html'];

/** The keys of the asset registry. */
export function registeredAssetKeys(): ReadonlySet<string> {
  // Under Jest the registry's files are modules already; in Node they need a loader.
  const extensions = require.extensions as NodeJS.RequireExtensions | undefined;
  if (extensions)
    for (const extension of PACKAGED_EXTENSIONS)
      extensions[extension] ??= (module, filename) => {
        module.exports = filename;
      };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { assetKeys } = require('../src/config/generated/assetRegistry') as {
    assetKeys: readonly string[];
  };
  return new Set(assetKeys);
}
