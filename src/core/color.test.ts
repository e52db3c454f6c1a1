import { contrastRatio, cssColor, readableOn, visibleOn, withOpacity } from './color';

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
