// The configuration's pictures for the web build, as WebP: same size in
// pixels, a fraction of the bytes. Metro's configuration runs this before
// every build and, for the web only, resolves each picture to its converted
// file (see metro.config.js); Android keeps the originals. A picture stays as
// it is when conversion fails or does not make it smaller, and the build says
// why. Unchanged pictures are not converted again.
//
//   npx tsx tools/pictures/webPictures.ts [--cache DIR]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp, { type Metadata } from 'sharp';

export const projectRoot = path.resolve(__dirname, '..', '..');
/**
 * Inside the project, so that Metro's file map sees the converted files, and
 * in no folder named with a dot: the addresses of the pictures follow this
 * path, and many web hosts refuse such addresses.
 */
export const defaultCacheDir = path.join(projectRoot, 'dist', 'web-pictures');
export const MANIFEST = 'pictures.json';

/**
 * WebP rather than AVIF: a picture has one address (no `<picture>` fallback),
 * and WebP draws in every browser since 2020 (Safari 14), AVIF only in those
 * since 2024; AVIF would save about 16 KB more on the dashboard, for an
 * encoder five to ten times slower.
 */
const WEBP = { quality: 80, effort: 6 } as const;
/** Changes whenever the output would: the settings, the encoder, this rule. */
const ENCODER = `webp ${JSON.stringify(WEBP)} sharp ${sharp.versions.sharp} libwebp ${sharp.versions.webp} rule 1`;

const PICTURE = /\.(png|jpe?g)$/i;

/** The configuration's pictures, relative to the project, in a stable order. */
export function pictureSources(root = projectRoot): string[] {
  const found: string[] = [];
  const walk = (relative: string) => {
    const full = path.join(root, relative);
    if (!existsSync(full)) return;
    for (const entry of readdirSync(full, { withFileTypes: true })) {
      const child = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (PICTURE.test(entry.name)) found.push(child);
    }
  };
  walk('assets/downloaded_assets');
  if (existsSync(path.join(root, 'assets', 'default_artwork.png')))
    found.push('assets/default_artwork.png');
  return found.sort();
}

export type Conversion =
  | { readonly kind: 'converted'; readonly data: Buffer }
  | { readonly kind: 'kept'; readonly reason: string };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One picture as WebP, or why it stays as it is. */
export async function toWebP(input: Buffer): Promise<Conversion> {
  let meta: Metadata;
  try {
    meta = await sharp(input).metadata();
  } catch (error) {
    return { kind: 'kept', reason: `it could not be read (${messageOf(error)})` };
  }
  // The encoder drops the EXIF data, and with it the turn the browser applies.
  if (meta.orientation !== undefined && meta.orientation !== 1)
    return { kind: 'kept', reason: `its EXIF orientation (${meta.orientation}) would be lost` };
  let data: Buffer;
  try {
    data = await sharp(input).webp(WEBP).toBuffer();
  } catch (error) {
    return { kind: 'kept', reason: `WebP encoding failed (${messageOf(error)})` };
  }
  const out = await sharp(data).metadata();
  if (out.width !== meta.width || out.height !== meta.height)
    return {
      kind: 'kept',
      reason: `the WebP is ${out.width}x${out.height}, not ${meta.width}x${meta.height}`,
    };
  if (data.length >= input.length)
    return {
      kind: 'kept',
      reason: `as WebP it is ${kb(data.length)}, not smaller than ${kb(input.length)}`,
    };
  return { kind: 'converted', data };
}

export interface PictureEntry {
  /** Of the source's bytes and the encoder. */
  readonly hash: string;
  /** The converted file, relative to the cache folder; null when the picture is kept. */
  readonly output: string | null;
  readonly reason: string | null;
  readonly bytes: readonly [source: number, output: number];
}

export interface PictureManifest {
  readonly entries: Readonly<Record<string, PictureEntry>>;
}

export interface PictureResult extends PictureEntry {
  readonly source: string;
  /** False when the cache already held it. */
  readonly fresh: boolean;
}

function readManifest(cacheDir: string): PictureManifest {
  try {
    const parsed = JSON.parse(readFileSync(path.join(cacheDir, MANIFEST), 'utf8')) as unknown;
    if (parsed && typeof parsed === 'object' && 'entries' in parsed)
      return parsed as PictureManifest;
  } catch {
    // No cache yet, or a damaged one: everything is converted again.
  }
  return { entries: {} };
}

/** Converts what changed since the last run and writes the manifest the resolver reads. */
export async function convertWebPictures(
  options: { root?: string; cacheDir?: string } = {},
): Promise<PictureResult[]> {
  const root = options.root ?? projectRoot;
  const cacheDir = options.cacheDir ?? defaultCacheDir;
  const previous = readManifest(cacheDir).entries;
  const results: PictureResult[] = [];
  for (const source of pictureSources(root)) {
    const input = readFileSync(path.join(root, source));
    const hash = createHash('sha256').update(ENCODER).update('\0').update(input).digest('hex');
    const known = previous[source];
    if (
      known?.hash === hash &&
      (known.output === null || existsSync(path.join(cacheDir, known.output)))
    ) {
      results.push({ ...known, source, fresh: false });
      continue;
    }
    const conversion = await toWebP(input);
    if (conversion.kind === 'kept') {
      results.push({
        source,
        hash,
        output: null,
        reason: conversion.reason,
        bytes: [input.length, input.length],
        fresh: true,
      });
      continue;
    }
    const output = source.replace(PICTURE, '.webp');
    mkdirSync(path.dirname(path.join(cacheDir, output)), { recursive: true });
    writeFileSync(path.join(cacheDir, output), conversion.data);
    results.push({
      source,
      hash,
      output,
      reason: null,
      bytes: [input.length, conversion.data.length],
      fresh: true,
    });
  }
  // Converted files of pictures that are gone or kept now would only mislead.
  const current = new Set(results.map((result) => result.output));
  for (const entry of Object.values(previous))
    if (entry.output !== null && !current.has(entry.output))
      rmSync(path.join(cacheDir, entry.output), { force: true });
  const entries = Object.fromEntries(
    results.map(({ source, fresh: _fresh, ...entry }) => [source, entry]),
  );
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(path.join(cacheDir, MANIFEST), `${JSON.stringify({ entries }, null, 2)}\n`);
  return results;
}

/** What the build prints: each kept picture and why, and the conversions it made. */
export function describe(results: readonly PictureResult[]): string[] {
  const lines = results
    .filter((result) => result.output === null)
    .map((result) => `Web picture ${result.source} kept as it is: ${result.reason}`);
  const fresh = results.filter((result) => result.fresh && result.output !== null);
  if (fresh.length > 0) {
    const before = fresh.reduce((sum, result) => sum + result.bytes[0], 0);
    const after = fresh.reduce((sum, result) => sum + result.bytes[1], 0);
    lines.push(`Web pictures converted to WebP: ${fresh.length}, ${kb(before)} -> ${kb(after)}`);
  }
  return lines;
}

if (require.main === module) {
  const cacheIndex = process.argv.indexOf('--cache');
  convertWebPictures({
    cacheDir: cacheIndex >= 0 ? path.resolve(process.argv[cacheIndex + 1]!) : undefined,
  }).then(
    (results) => {
      for (const line of describe(results)) console.log(line);
    },
    (error: unknown) => {
      console.error(messageOf(error));
      process.exit(1);
    },
  );
}
