import { cssColor, visibleOn, withOpacity } from './color';

describe('colour helpers', () => {
  it.each([
    ['transparent white on the light primary blue', 0x00ffffff, 0xff2d9bdc, 0xff000000],
    ['transparent white on a dark blue', 0x00ffffff, 0xff15473a, 0xffffffff],
    ['a translucent colour is kept', 0x40ffffff, 0xff2d9bdc, 0x40ffffff],
    ['an opaque colour is kept even if it reads badly', 0xff2d9bdc, 0xff2d9bdc, 0xff2d9bdc],
  ])('visibleOn: %s', (_case, content, background, expected) => {
    expect(visibleOn(content, background)).toBe(expected);
  });

  it('writes ARGB as CSS rgba and replaces opacity', () => {
    expect(cssColor(0x820f95c0)).toBe('rgba(15, 149, 192, 0.51)');
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  });
});
