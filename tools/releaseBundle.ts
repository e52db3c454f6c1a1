// What a release web bundle must not carry: the test hooks, and the keys of
// services the browser build does not talk to.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { serviceKeys } from '../src/config/generated/serviceKeys';

/** A text that must not appear, and what it is (secrets are named, never shown). */
export interface Forbidden {
  readonly what: string;
  readonly text: string;
}

export function releaseForbidden(): Forbidden[] {
  const dsnKey = new URL(serviceKeys.crashReportingDsn).username;
  return [
    { what: 'the page hooks (window.__velmora)', text: '__velmora' },
    { what: 'the crash-reporting DSN', text: serviceKeys.crashReportingDsn },
    { what: 'the crash-reporting key', text: dsnKey },
    { what: 'the Flurry Android key', text: serviceKeys.flurryAndroidApiKey },
    { what: 'the Flurry iOS key', text: serviceKeys.flurryIosApiKey },
  ].filter((entry) => entry.text !== '');
}

/** Every file under `dir` whose name ends in `.js`, `.html` or `.map`... */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** "file: what" for each forbidden text found in the build under `dir`. */
export function findForbidden(dir: string, forbidden: readonly Forbidden[]): string[] {
  const found: string[] = [];
  for (const file of filesUnder(dir)) {
    const content = readFileSync(file, 'utf8');
    for (const { what, text } of forbidden)
      if (content.includes(text)) found.push(`${path.relative(dir, file)}: ${what}`);
  }
  return found;
}
