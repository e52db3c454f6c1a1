/** Colours are 32-bit alpha-red-green-blue values. */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function isOpaque(color: Argb): boolean {
  return alphaOf(color) === 0xff;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS/React Native colour text for an ARGB value. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Relative luminance of a colour's red, green and blue (0 dark to 1 light). */
export function luminanceOf(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Content drawn in a fully transparent colour cannot be seen at all; such a
 * colour gives way to black or white, whichever reads on the background.
 * Any other colour is kept as configured.
 */
export function visibleOn(content: Argb, background: Argb): Argb {
  if (alphaOf(content) !== 0) return content;
  return luminanceOf(background) > 0.179 ? 0xff000000 : 0xffffffff;
}

/** WCAG contrast ratio of two opaque colours, from 1 (none) to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The preferred colour when it reaches `minimum` contrast on the background; else black or white, whichever reads better. */
export function legibleOn(preferred: Argb, background: Argb, minimum = 4.5): Argb {
  if (contrastRatio(preferred, background) >= minimum) return preferred;
  const black = 0xff000000;
  const white = 0xffffffff;
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}

/** The preferred colour, unless it would vanish into the background (below 3:1); then the fallback. */
export function readableOn(preferred: Argb, fallback: Argb, background: Argb): Argb {
  return contrastRatio(preferred, background) >= 3 ? preferred : fallback;
}

/** A translucent colour as drawn over an opaque one: the opaque colour seen. */
export function drawnOver(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Hue (0-6), saturation and lightness (0-1) of a colour's red, green and blue. */
function hslOf(color: Argb): [number, number, number] {
  const [r, g, b] = [16, 8, 0].map((shift) => ((color >>> shift) & 0xff) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return [0, 0, lightness];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const hue =
    max === r
      ? ((g - b) / chroma + 6) % 6
      : max === g
        ? (b - r) / chroma + 2
        : (r - g) / chroma + 4;
  return [hue, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Argb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] as [number, number, number];
  const byte = (c: number) => Math.round((c + m) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The colour nearest to `preferred` that reaches `minimum` contrast on the
 * opaque `background`, or on every one of several (the tones of a picture it
 * may be drawn over): the preferred one when it already does, else the same
 * hue and saturation made only as much darker or lighter as it takes (the
 * nearer of the two ways that gets there). A translucent colour counts as
 * drawn over the (first) background; the result is opaque. Black or white
 * always reach 4.5:1 on one side of a single background, so there is always
 * an answer for the thresholds text uses; over tones too far apart for
 * either, the one of black and white that reads best on the worst of them.
 */
export function nearestLegible(
  preferred: Argb,
  background: Argb | readonly Argb[],
  minimum: number,
): Argb {
  const grounds = typeof background === 'number' ? [background] : background;
  const worst = (color: Argb) =>
    Math.min(...grounds.map((ground) => contrastRatio(drawnOver(color, ground), ground)));
  // Over a picture every tone between its darkest and lightest lies behind the
  // text too: it must be darker than all of them or lighter than all.
  const reads = (color: Argb) => {
    const drawn = grounds.map((ground) => luminanceOf(drawnOver(color, ground)));
    const side = grounds.map((ground, i) => Math.sign(drawn[i]! - luminanceOf(ground)));
    return side.every((s) => s === side[0]) && worst(color) >= minimum;
  };
  if (reads(preferred)) return preferred;
  const seen = drawnOver(preferred, grounds[0]!);
  const [hue, saturation, lightness] = hslOf(seen);
  // Each side's passing lightnesses reach its end of the range: one edge to find on each.
  const passes = (l: number) => reads(fromHsl(hue, saturation, l));
  const edge = (toward: 0 | 1): number | null => {
    if (!passes(toward)) return null;
    let failing = lightness;
    let passing: number = toward;
    for (let step = 0; step < 24; step += 1) {
      const middle = (failing + passing) / 2;
      if (passes(middle)) passing = middle;
      else failing = middle;
    }
    return passing;
  };
  const candidates = [edge(0), edge(1)].filter((l): l is number => l !== null);
  if (candidates.length === 0)
    return worst(0xff000000) >= worst(0xffffffff) ? 0xff000000 : 0xffffffff;
  const target = candidates.reduce((best, l) =>
    Math.abs(l - lightness) < Math.abs(best - lightness) ? l : best,
  );
  // Whole bytes may land a hair short of the edge: step on toward the side that passes.
  const toward = target < lightness ? -1 : 1;
  let l = target;
  while (!passes(l) && l > 0 && l < 1) l = Math.min(1, Math.max(0, l + toward * 0.002));
  return fromHsl(hue, saturation, l);
}
