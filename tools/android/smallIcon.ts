/** The status bar's small icons in the generated project: what Android can draw of them. */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { expectThat } from './check';
import { decodeRgbaPng } from './png';
import type { AndroidProject } from './project';

/** Density folders and the pixel size of a 24 dp notification icon in each. */
export const SMALL_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const RES = 'android/app/src/main/res';

/** A small icon Android can draw: a glyph of white, opaque or soft-edged, on transparency. */
async function checkSmallIcon(project: AndroidProject, resource: string, density: string, size: number) {
  const file = `${RES}/drawable-${density}/${resource}.png`;
  const bytes = await fs.readFile(path.join(project.dir, file)).catch(() => null);
  expectThat(bytes !== null, `${file} was not generated`);
  const icon = decodeRgbaPng(bytes, file);
  expectThat(
    icon.width === size && icon.height === size,
    `${file} is ${icon.width}×${icon.height}, expected ${size}×${size}`,
  );
  let visible = 0;
  let coloured = 0;
  for (let i = 0; i < icon.pixels.length; i += 4) {
    if (icon.pixels[i + 3]! < 128) continue;
    visible++;
    if (Math.min(icon.pixels[i]!, icon.pixels[i + 1]!, icon.pixels[i + 2]!) < 200) coloured++;
  }
  // Android draws a small icon from its alpha alone: a full picture becomes a white square.
  expectThat(
    visible > 0 && visible < (size * size) / 2,
    `${file} covers ${visible} of ${size * size} pixels: not a glyph on transparency`,
  );
  expectThat(coloured === 0, `${file} has ${coloured} coloured pixels: not monochrome`);
}

/** Checks the drawable `resource` in every density. */
export async function checkSmallIcons(project: AndroidProject, resource: string): Promise<void> {
  for (const [density, size] of Object.entries(SMALL_ICON_SIZES))
    await checkSmallIcon(project, resource, density, size);
}
