import * as fs from 'node:fs';
import * as path from 'node:path';

import { assetKeys } from './assetRegistry';
import {
  AUDIO_BACKGROUND,
  AUDIO_CARD_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  lectureAssetKey,
} from './ids';
import { lectures } from './lectures';

const ASSETS_DIR = path.resolve(__dirname, '../../../assets');
const MAX_ASSETS_BYTES = 4 * 1024 * 1024;

/** Leading bytes of each packaged format; an MP3 must open with its ID3v2 tag (title, cover). */
const MAGIC: Record<string, number[]> = {
  mp3: [0x49, 0x44, 0x33],
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
};

const packaged: [string, string][] = [
  ['AUDIO_CARD_IMAGE', AUDIO_CARD_IMAGE],
  ['LINK_CARD_IMAGE', LINK_CARD_IMAGE],
  ['DASHBOARD_BACKGROUND', DASHBOARD_BACKGROUND],
  ['AUDIO_BACKGROUND', AUDIO_BACKGROUND],
  ...lectures.map((lecture, i): [string, string] => [`lecture ${i + 1}`, lectureAssetKey(i + 1)]),
];

function treeBytes(dir: string): number {
  return fs.readdirSync(dir, { withFileTypes: true }).reduce((total, entry) => {
    const full = path.join(dir, entry.name);
    return total + (entry.isDirectory() ? treeBytes(full) : fs.statSync(full).size);
  }, 0);
}

describe('packaged collection', () => {
  it.each(packaged)('%s is packaged under assets/ in its format (%s)', (_, key) => {
    const file = path.join(ASSETS_DIR, key);
    expect(fs.existsSync(file)).toBe(true);
    const magic = MAGIC[path.extname(key).slice(1)];
    expect(magic).toBeDefined();
    expect([...fs.readFileSync(file).subarray(0, magic!.length)]).toEqual(magic);
  });

  it('packages the default artwork', () => {
    const file = path.join(ASSETS_DIR, 'default_artwork.png');
    expect([...fs.readFileSync(file).subarray(0, 4)]).toEqual(MAGIC.png);
  });

  it('registers exactly the packaged keys and the default artwork, once each', () => {
    const expected = [...packaged.map(([, key]) => key), 'default_artwork'];
    expect([...assetKeys].sort()).toEqual(expected.sort());
  });

  it('keeps the whole assets tree under 4 MB', () => {
    expect(treeBytes(ASSETS_DIR)).toBeLessThan(MAX_ASSETS_BYTES);
  });
});
