// The page's start-up scripts ask the browser to compile all of their functions
// at once. Chromium then compiles them while they download, off the main
// thread; otherwise each module's function is compiled when it is first called,
// on the main thread, between the script's arrival and the app's first frame —
// the start-up calls nearly every function these scripts hold. Other browsers
// read the line as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Chromium's explicit compile hint; it must be the script's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the page loads itself, as the page addresses them, in its order. */
export function pageScripts(page: string): string[] {
  const sources = [...page.matchAll(/<script\b[^>]*\ssrc="([^"]+\.js)"/g)].map(
    (match) => match[1]!,
  );
  return [...new Set(sources)];
}

/**
 * The script with the hint as its first line, and its source map with the
 * generated lines moved down by one (an empty first line of mappings). A
 * script that has the hint already comes back as it is.
 */
export function withCompileHint(
  code: string,
  map: string | null,
): { code: string; map: string | null } {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return { code, map };
  if (map === null) return { code: `${COMPILE_HINT}\n${code}`, map };
  const parsed = JSON.parse(map) as { mappings?: unknown; sections?: unknown };
  // An indexed map would need every section's offset moved; the export writes none.
  if (typeof parsed.mappings !== 'string' || parsed.sections !== undefined)
    throw new Error('a source map without plain mappings');
  parsed.mappings = `;${parsed.mappings}`;
  return { code: `${COMPILE_HINT}\n${code}`, map: JSON.stringify(parsed) };
}

/**
 * Puts the hint into the start-up scripts of a web export (the scripts the
 * page at `page` loads) and their source maps; returns the scripts that carry
 * it (a rebuilt page's scripts may have it already).
 */
export function hintStartupScripts(outputDir: string, page: string): string[] {
  const hinted: string[] = [];
  for (const source of pageScripts(page)) {
    if (!source.startsWith('/')) continue; // another origin's script is not ours to change
    const file = path.join(outputDir, ...source.split('/').filter(Boolean));
    if (!existsSync(file)) throw new Error(`the page loads ${source}, which the export lacks`);
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : null;
    const next = withCompileHint(code, map);
    if (next.code !== code) {
      writeFileSync(file, next.code);
      if (next.map !== null) writeFileSync(mapFile, next.map);
    }
    hinted.push(source);
  }
  return hinted;
}
