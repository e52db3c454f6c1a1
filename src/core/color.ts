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
