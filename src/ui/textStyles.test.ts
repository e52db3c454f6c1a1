/*
 * Checks that fontFace settles the family first, then the nearest weight in it.
 */
import { fontFace } from './textStyles';

describe('fontFace', () => {
  // Roboto at 400 takes 300, which is 100 away, over 700, which is 300 away.
  it.each([
    ['a loaded family at a weight it has', 'Lato', 700, 'Lato_700Bold'],
    ['a loaded family at another weight, its nearest face', 'Roboto', 400, 'Roboto_300Light'],
    ['a family the app does not load, in the fallback family', 'Cairo', 700, 'Roboto_700Bold'],
    ['an unknown light family, the fallback at its weight', 'Amiri', 300, 'Roboto_300Light'],
    ['a name that is no family but an object key', 'constructor', 700, 'Roboto_700Bold'],
  ])('draws %s', (_, family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });
});
