// Cuts every font face of the app to the characters it can draw (see
// glyphs.ts) as WOFF2 into public/fonts/, which the web export copies and the
// page preloads. Metro's configuration runs it at the start of every build, so
// a configuration that draws a new character has it in the next build; it does
// nothing when neither the sources nor the fonts changed since the last run.
//
//   npx tsx tools/fonts/subsetFonts.ts [--out DIR] [--force]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { generatedConfig } from '../../src/config/generated/config';
import { fontFaceSources, type FontFaceSource } from '../../src/platform/shared/fontFaces';
import { charactersOf, collectGlyphs, projectRoot, runtimeSources } from './glyphs';

/** In the folder the web export copies (another one for another app's build, EXPO_PUBLIC_FOLDER). */
export const defaultOutDir = path.join(
  projectRoot,
  process.env.EXPO_PUBLIC_FOLDER || 'public',
  'fonts',
);

export function fontFile(source: FontFaceSource): string {
  return require.resolve(source.file, { paths: [projectRoot] });
}

/**
 * A hash of everything the output depends on: this tool, the runtime's
 * sources, the fonts, and the generated record in use (which may be another app's).
 */
function inputsHash(): string {
  const hash = createHash('sha256').update(JSON.stringify(generatedConfig)).update('\0');
  const tools = ['subsetFonts.ts', 'glyphs.ts'].map((name) => path.join(__dirname, name));
  for (const file of [...tools, ...runtimeSources(), ...fontFaceSources.map(fontFile)]) {
    hash.update(file).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export async function subsetFonts(
  options: { outDir?: string; force?: boolean; log?: (line: string) => void } = {},
): Promise<{ face: string; bytes: number; characters: number }[] | null> {
  const outDir = options.outDir ?? defaultOutDir;
  // Kept out of the served folder.
  const stamp = path.join(
    projectRoot,
    'node_modules',
    '.cache',
    `fonts-${createHash('sha256').update(outDir).digest('hex').slice(0, 12)}.sha256`,
  );
  const hash = inputsHash();
  const upToDate =
    !options.force &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash &&
    fontFaceSources.every((source) => existsSync(path.join(outDir, `${source.face}.woff2`)));
  if (upToDate) return null;

  const glyphs = collectGlyphs();
  mkdirSync(outDir, { recursive: true });
  const written = await Promise.all(
    fontFaceSources.map(async (source) => {
      const characters = charactersOf(source, glyphs);
      if (source.kind === 'icon' && characters.length === 0)
        options.log?.(`${source.face}: no glyph in use; the face is kept empty`);
      const woff2 = await subsetFont(readFileSync(fontFile(source)), characters, {
        targetFormat: 'woff2',
        // Phones and high-density screens draw without hinting; it is a quarter to a third of each face.
        noHinting: true,
      });
      writeFileSync(path.join(outDir, `${source.face}.woff2`), woff2);
      return { face: source.face, bytes: woff2.length, characters: [...characters].length };
    }),
  );
  mkdirSync(path.dirname(stamp), { recursive: true });
  writeFileSync(stamp, hash);
  return written;
}

if (require.main === module) {
  const outIndex = process.argv.indexOf('--out');
  subsetFonts({
    outDir: outIndex >= 0 ? path.resolve(process.argv[outIndex + 1]!) : undefined,
    force: process.argv.includes('--force'),
    log: (line) => console.log(line),
  }).then(
    (written) => {
      if (!written) return;
      const total = written.reduce((sum, w) => sum + w.bytes, 0);
      console.log(
        `Fonts cut to the glyphs in use: ${written
          .map((w) => `${w.face} ${(w.bytes / 1024).toFixed(1)} KB`)
          .join(', ')} (${(total / 1024).toFixed(1)} KB)`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
