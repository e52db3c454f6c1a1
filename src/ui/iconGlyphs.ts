import type { FontIcon } from '../config/configModel';

/**
 * The configuration writes Material icons by the code points of its own icon
 * font; the bundled Material font numbers some glyphs differently.
 */
export const materialCodePoints: Readonly<Record<number, number>> = {
  0xe593: 0xe80d, // share
  0xf3e9: 0xe035, // pause_circle_filled: the playlist's playing row
  0xf00a2: 0xe038, // play_circle_filled: every other playlist row
};

export function glyphOf(icon: FontIcon): string {
  const codePoint =
    icon.fontFamily === 'MaterialIcons'
      ? (materialCodePoints[icon.codePoint] ?? icon.codePoint)
      : icon.codePoint;
  return String.fromCodePoint(codePoint);
}
