// `npm run check:config [-- --release] [<record module>[#<export>]]`: fails the
// build with a clear list when a generated record is broken, and lists what it
// may ship with but should not (placeholders, hard-to-read colours, unknown
// fonts, unreachable pages, plain-HTTP tracks; sample ad units in a release).
// app.config.ts stops expo prebuild, expo export and the native build with the same list.
import { type ConfigCheckContext, checkGeneratedConfig } from '../src/config/configCheck';
import { configurationReport } from './appIdentity';
import { loadConfigRecord, registeredAssetKeys } from './configRecord';

/** Prints the problems and warnings of a record; answers the exit code (warnings alone pass). */
export function checkConfig(
  record: unknown,
  out: { log(line: string): void; error(line: string): void } = console,
  context: ConfigCheckContext = { assetKeys: registeredAssetKeys(), release: false },
): number {
  const { errors, warnings } = checkGeneratedConfig(record, context);
  for (const warning of warnings) out.log(`warning: ${warning}`);
  if (errors.length > 0) {
    for (const line of configurationReport(errors).split('\n')) out.error(line);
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
  const args = process.argv.slice(2);
  const release = args.includes('--release');
  const [spec] = args.filter((arg) => arg !== '--release');
  try {
    const record = loadConfigRecord(spec);
    process.exit(checkConfig(record, console, { assetKeys: registeredAssetKeys(), release }));
  } catch (error) {
    console.error(`check:config: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
