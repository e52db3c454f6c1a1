import * as fc from 'fast-check';

import {
  contrastRatio,
  cssColor,
  drawnOver,
  luminanceOf,
  nearestLegible,
  readableOn,
  visibleOn,
  withOpacity,
} from './color';

const hueOf = (color: number) => {
  const [r, g, b] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff) as [number, number, number];
  return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
};

describe('colour helpers', () => {
  it.each([
    ['transparent white on the light primary blue', 0x00ffffff, 0xff2d9bdc, 0xff000000],
    ['transparent white on a dark blue', 0x00ffffff, 0xff15473a, 0xffffffff],
    ['a translucent colour is kept', 0x40ffffff, 0xff2d9bdc, 0x40ffffff],
    ['an opaque colour is kept even if it reads badly', 0xff2d9bdc, 0xff2d9bdc, 0xff2d9bdc],
  ])('visibleOn: %s', (_case, content, background, expected) => {
    expect(visibleOn(content, background)).toBe(expected);
  });

  it.each([
    ['the primary blue vanishes into the page blue', 0xff2d9bdc, 0xff5199e0, 0xff000000],
    ['the primary blue reads on white', 0xff2d9bdc, 0xffffffff, 0xff2d9bdc],
    ['white reads on black', 0xffffffff, 0xff000000, 0xffffffff],
  ])('readableOn: %s', (_case, preferred, background, expected) => {
    expect(readableOn(preferred, 0xff000000, background)).toBe(expected);
  });

  it('measures contrast both ways round, from 1 to 21', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
    expect(contrastRatio(0xff2d9bdc, 0xff2d9bdc)).toBe(1);
  });

  it('writes ARGB as CSS rgba and replaces opacity', () => {
    expect(cssColor(0x820f95c0)).toBe('rgba(15, 149, 192, 0.51)');
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  });
});

describe('nearestLegible', () => {
  const opaque = fc.integer({ min: 0, max: 0xffffff }).map((rgb) => (0xff000000 | rgb) >>> 0);
  const any = fc.integer({ min: 0, max: 0xffffffff });

  it('always reaches the contrast asked for, and keeps a colour that already does', () => {
    fc.assert(
      fc.property(any, opaque, fc.constantFrom(3, 4.5), (preferred, background, minimum) => {
        const drawn = nearestLegible(preferred, background, minimum);
        expect(contrastRatio(drawnOver(drawn, background), background)).toBeGreaterThanOrEqual(
          minimum,
        );
        if (contrastRatio(drawnOver(preferred, background), background) >= minimum)
          expect(drawn).toBe(preferred);
      }),
    );
  });

  it('over the tones of a picture, reaches the contrast on all of them where a colour can', () => {
    fc.assert(
      fc.property(
        any,
        opaque,
        opaque,
        fc.constantFrom(3, 4.5),
        (preferred, dark, light, minimum) => {
          const grounds = [dark, light];
          const drawn = nearestLegible(preferred, grounds, minimum);
          const reachable = [0xff000000, 0xffffffff].some((extreme) =>
            grounds.every((ground) => contrastRatio(extreme, ground) >= minimum),
          );
          const worst = Math.min(
            ...grounds.map((ground) => contrastRatio(drawnOver(drawn, ground), ground)),
          );
          const sides = grounds.map((ground) =>
            Math.sign(luminanceOf(drawnOver(drawn, ground)) - luminanceOf(ground)),
          );
          if (reachable) {
            expect(worst).toBeGreaterThanOrEqual(minimum);
            // Darker than every tone or lighter than every one: the tones between lie behind it too.
            expect(new Set(sides).size).toBe(1);
          } else
            expect(worst).toBe(
              Math.max(
                ...[0xff000000, 0xffffffff].map((extreme) =>
                  Math.min(...grounds.map((ground) => contrastRatio(extreme, ground))),
                ),
              ),
            );
        },
      ),
    );
  });

  it('keeps the hue of a saturated colour it has to change', () => {
    fc.assert(
      fc.property(opaque, opaque, (preferred, background) => {
        const drawn = nearestLegible(preferred, background, 4.5);
        const grey = (c: number) =>
          Math.max(...[16, 8, 0].map((s) => (c >>> s) & 0xff)) -
            Math.min(...[16, 8, 0].map((s) => (c >>> s) & 0xff)) <
          40;
        fc.pre(drawn !== preferred && !grey(preferred) && !grey(drawn));
        const turn = Math.abs(hueOf(drawn) - hueOf(preferred));
        expect(Math.min(turn, 2 * Math.PI - turn)).toBeLessThan(0.2);
      }),
    );
  });

  it.each([
    // The dashboard title's yellow on its yellow-tinted bar over the page blue: a dark yellow.
    ['dashboard title', 0xffe7b430, drawnOver(0x40e4c871, 0xff5199e0), 3, 'darker'],
    // The about button's blue on the page blue: the same blue, much darker.
    ['about button', 0xff265795, 0xff5199e0, 4.5, 'darker'],
    // Light grey on black goes lighter, not to the far side.
    ['grey on black', 0xff555555, 0xff000000, 4.5, 'lighter'],
  ])('%s goes %s, no further than it must', (_, preferred, background, minimum, way) => {
    const drawn = nearestLegible(preferred, background, minimum);
    const ratio = contrastRatio(drawn, background);
    expect(ratio).toBeGreaterThanOrEqual(minimum);
    expect(ratio).toBeLessThan(minimum + 0.25);
    const lighter = contrastRatio(drawn, 0xff000000) > contrastRatio(preferred, 0xff000000);
    expect(lighter ? 'lighter' : 'darker').toBe(way);
  });
});
