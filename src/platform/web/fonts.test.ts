import { fontFaceSources, webFontPath } from '../shared/fontFaces';
import { createWebFontLoader, type FontPage } from './fonts';

const allFaces = fontFaceSources.map((source) => source.face);

function page(preloaded: readonly string[], failing: readonly string[] = []) {
  const asked: string[] = [];
  const fake: FontPage = {
    preloaded: () => preloaded.map(webFontPath),
    load: async (font) => {
      const face = font.replace(/^16px /, '');
      asked.push(face);
      return failing.includes(face) ? [] : [face];
    },
  };
  return { fake, asked };
}

describe('the web font loader', () => {
  it('waits for the faces the page preloads, and fetches the others after the first frame', async () => {
    const { fake, asked } = page(['Lato_700Bold', 'MaterialIcons']);
    const loader = createWebFontLoader(fake);
    await loader.loadAppFonts();
    expect(asked).toEqual(['Lato_700Bold', 'MaterialIcons']);
    await loader.loadRemainingFonts();
    expect([...asked].sort()).toEqual([...allFaces].sort());
    expect(new Set(asked).size).toBe(allFaces.length);
  });

  it('waits for every face when the page preloads none it knows', async () => {
    const { fake, asked } = page(['NoSuchFace']);
    const loader = createWebFontLoader(fake);
    await loader.loadAppFonts();
    expect(asked).toEqual(allFaces);
    await loader.loadRemainingFonts();
    expect(asked).toEqual(allFaces);
  });

  it.each([
    ['the first screen', 'loadAppFonts', 'Lato_700Bold'],
    ['after the first frame', 'loadRemainingFonts', 'Roboto_300Light'],
  ] as const)('names the faces that did not load (%s)', async (_when, step, face) => {
    const { fake } = page(['Lato_700Bold'], [face]);
    const loader = createWebFontLoader(fake);
    if (step === 'loadRemainingFonts') await loader.loadAppFonts();
    await expect(loader[step]()).rejects.toThrow(`not loaded: ${face}`);
  });
});
