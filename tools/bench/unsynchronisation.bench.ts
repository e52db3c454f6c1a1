// The artwork reader on unsynchronised tags whose picture is made of the bytes
// unsynchronisation is about, beside a plain loop that copies the same bytes one by one:
// the reader must stay linear (within 2x of that loop) whatever the bytes.

import {
  median,
  pageBundle,
  type BenchContext,
  type BenchFigure,
  type BenchModule,
} from './context';
import { findFirstPicture } from '../../src/audio/artworkReader';
import { pictureTag } from '../../src/audio/__fixtures__/id3Bytes';
import { makePictures, timeAll, type Timings } from './unsyncTiming';

const MB = 1024 * 1024;
const PICTURE_SIZE = 2 * MB;
function figures(where: string, timings: Timings): BenchFigure[] {
  return Object.entries(timings).flatMap(([name, { reader, loop, tagBytes }]) => {
    const readerMs = median(reader);
    const loopMs = median(loop);
    const note = `${(tagBytes / MB).toFixed(1)} MB tag`;
    return [
      { name: `${where}: ${name}, reader`, unit: 'ms', value: readerMs, samples: reader, note },
      { name: `${where}: ${name}, plain byte loop`, unit: 'ms', value: loopMs, samples: loop },
      { name: `${where}: ${name}, reader / loop`, unit: 'x', value: readerMs / loopMs },
    ];
  });
}

async function inChromium(ctx: BenchContext, runs: number): Promise<Timings> {
  const bundle = pageBundle(
    `export { findFirstPicture } from './src/audio/artworkReader';
        export { pictureTag } from './src/audio/__fixtures__/id3Bytes';
        export { makePictures, timeAll } from './tools/bench/unsyncTiming';`,
    'unsyncBench',
  );
  return ctx.withPage(async (page) => {
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: bundle });
    return page.evaluate(
      ({ size, runs }) => {
        const api = (
          window as unknown as {
            unsyncBench: typeof import('./unsyncTiming') & {
              findFirstPicture: typeof findFirstPicture;
              pictureTag: typeof pictureTag;
            };
          }
        ).unsyncBench;
        return api.timeAll(
          api.makePictures(size),
          runs,
          (picture) => api.pictureTag(3, picture, true),
          api.findFirstPicture,
        );
      },
      { size: PICTURE_SIZE, runs },
    );
  });
}

export const bench: BenchModule = {
  title: 'Unsynchronised 2 MB pictures: artwork reader beside a plain byte loop',
  async run(ctx) {
    const runs = Math.max(ctx.runs, 15);
    const node = timeAll(
      makePictures(PICTURE_SIZE),
      runs,
      (picture) => pictureTag(3, picture, true),
      findFirstPicture,
    );
    return [
      ...figures('Node', node),
      ...figures('Chromium main thread', await inChromium(ctx, runs)),
    ];
  },
};
