import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { convertWebPictures, describe as describeResults, MANIFEST, toWebP } from './webPictures';

const SIZE = { width: 64, height: 48, channels: 3 } as const;

function pixels(at: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const data = Buffer.alloc(SIZE.width * SIZE.height * 3);
  for (let y = 0; y < SIZE.height; y += 1)
    for (let x = 0; x < SIZE.width; x += 1) data.set(at(x, y), (y * SIZE.width + x) * 3);
  return data;
}

const raw = (data: Buffer) => sharp(data, { raw: SIZE });
/** A smooth picture: WebP makes it a fraction of the PNG. */
const gradientPng = () =>
  raw(pixels((x, y) => [x * 4, y * 5, 128]))
    .png()
    .toBuffer();
/** A one-pixel checkerboard in two colours: a tiny PNG, a larger WebP. */
const checkerPng = () =>
  raw(pixels((x, y) => ((x + y) % 2 ? [255, 255, 255] : [0, 0, 0])))
    .png({ palette: true, colors: 2 })
    .toBuffer();
const turnedJpeg = () =>
  raw(pixels((x, y) => [x * 4, y * 5, 128]))
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();

describe('toWebP', () => {
  it('converts a picture to a smaller WebP of the same size in pixels', async () => {
    const png = await gradientPng();
    const result = await toWebP(png);
    if (result.kind !== 'converted') throw new Error(`kept: ${result.reason}`);
    expect(result.data.length).toBeLessThan(png.length);
    const meta = await sharp(result.data).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', SIZE.width, SIZE.height]);
  });

  it.each([
    ['does not get smaller', checkerPng, /not smaller than/],
    ['carries an EXIF turn', turnedJpeg, /EXIF orientation \(6\)/],
    ['cannot be read', async () => Buffer.from('not a picture at all'), /could not be read/],
  ])('keeps a picture that %s, saying why', async (_case, make, reason) => {
    const result = await toWebP(await make());
    expect(result).toEqual({ kind: 'kept', reason: expect.stringMatching(reason) });
  });
});

describe('convertWebPictures', () => {
  let root: string;
  let cacheDir: string;
  const put = (relative: string, data: Buffer) => {
    mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
    writeFileSync(path.join(root, relative), data);
  };
  const card = 'assets/downloaded_assets/dashboard_1/file_1.png';
  const pattern = 'assets/downloaded_assets/file_2.png';
  const artwork = 'assets/default_artwork.png';

  beforeEach(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'web-pictures-'));
    cacheDir = path.join(root, 'cache');
    put(card, await gradientPng());
    put(pattern, await checkerPng());
    put(artwork, await gradientPng());
    put('assets/downloaded_assets/file_3.mp3', Buffer.from('not a picture'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('converts the configuration pictures once, and again only what changed', async () => {
    const first = await convertWebPictures({ root, cacheDir });
    expect(first.map((r) => [r.source, r.output, r.fresh])).toEqual([
      [artwork, 'assets/default_artwork.webp', true],
      [card, 'assets/downloaded_assets/dashboard_1/file_1.webp', true],
      [pattern, null, true],
    ]);
    expect(
      existsSync(path.join(cacheDir, 'assets/downloaded_assets/dashboard_1/file_1.webp')),
    ).toBe(true);
    expect(describeResults(first)).toEqual([
      expect.stringMatching(
        /^Web picture assets\/downloaded_assets\/file_2\.png kept as it is: as WebP/,
      ),
      expect.stringMatching(/^Web pictures converted to WebP: 2, /),
    ]);

    const again = await convertWebPictures({ root, cacheDir });
    expect(again.map((r) => r.fresh)).toEqual([false, false, false]);
    expect(describeResults(again)).toEqual([expect.stringMatching(/file_2\.png kept as it is/)]);

    put(card, await checkerPng());
    const changed = await convertWebPictures({ root, cacheDir });
    expect(changed.map((r) => [r.source, r.output, r.fresh])).toEqual([
      [artwork, 'assets/default_artwork.webp', false],
      [card, null, true],
      [pattern, null, false],
    ]);
    // A picture kept as it is leaves no stale copy for the build to pick up.
    expect(
      existsSync(path.join(cacheDir, 'assets/downloaded_assets/dashboard_1/file_1.webp')),
    ).toBe(false);
  });

  it('converts again when a converted file or the manifest is lost', async () => {
    await convertWebPictures({ root, cacheDir });
    rmSync(path.join(cacheDir, 'assets/default_artwork.webp'));
    const afterLoss = await convertWebPictures({ root, cacheDir });
    expect(afterLoss.filter((r) => r.fresh).map((r) => r.source)).toEqual([artwork]);
    expect(existsSync(path.join(cacheDir, 'assets/default_artwork.webp'))).toBe(true);

    writeFileSync(path.join(cacheDir, MANIFEST), '{ damaged');
    const afterDamage = await convertWebPictures({ root, cacheDir });
    expect(afterDamage.every((r) => r.fresh)).toBe(true);
    const manifest = JSON.parse(readFileSync(path.join(cacheDir, MANIFEST), 'utf8'));
    expect(Object.keys(manifest.entries)).toEqual([artwork, card, pattern]);
  });
});
