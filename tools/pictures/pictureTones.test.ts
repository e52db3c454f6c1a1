import { readFileSync } from 'node:fs';

import sharp from 'sharp';

import { TONES_FILE, tonesOf, tonesSource } from './pictureTones';

describe('pictureTones', () => {
  it('the committed table is the one the packaged pictures give', async () => {
    expect(readFileSync(TONES_FILE, 'utf8')).toBe(await tonesSource());
  });

  it('takes the mean of the darkest and the lightest hundredth, not a stray pixel', async () => {
    // 100 × 100: one black speck, a dark band of 100 pixels, grey, a light band of 100 pixels.
    const data = Buffer.alloc(100 * 100 * 3, 128);
    data.fill(40, 0, 300);
    data.set([0, 0, 0], 0);
    data.fill(230, data.length - 300);
    const picture = await sharp(data, { raw: { width: 100, height: 100, channels: 3 } })
      .png()
      .toBuffer();
    const { darkest, lightest } = await tonesOf(picture);
    // 99 pixels of 40 and the speck: a mean of 39.6.
    expect(darkest.toString(16)).toBe('ff282828');
    expect(lightest.toString(16)).toBe('ffe6e6e6');
  });
});
