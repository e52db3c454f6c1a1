import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fontFaceSources } from '../../src/platform/shared/fontFaces';
import { charactersOf, collectGlyphs, runtimeSources } from './glyphs';

const cp = (char: string) => char.codePointAt(0)!;

describe('the glyphs the app can draw', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'glyphs-'));
    mkdirSync(path.join(dir, 'testing'));
    const files: Record<string, string> = {
      'Row.tsx':
        'const ICON = materialIcon(0xf3e9);\nexport const Row = () => <Text>Ünïcode — “row”</Text>;',
      'texts.ts': "export const T = `Leçon ${n} · ${m} ½`; export const U = 'ß';",
      'Row.test.tsx': "materialIcon(0xe000); const t = 'Ǆ';",
      'testing/fake.ts': "const t = 'Ɐ';",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the shipped sources, never their tests or test helpers', () => {
    const files = runtimeSources(dir).map((file) => path.relative(dir, file));
    expect(files).toEqual(['Row.tsx', 'texts.ts']);
  });

  it.each([
    ['JSX text', 'Ü'],
    ['a typographic quote in JSX text', '“'],
    ['template text around substitutions', 'ç'],
    ['template text after the last substitution', '½'],
    ['a string literal', 'ß'],
    ['the configuration’s texts', 'Ω'],
    ['printable ASCII, for texts made at run time', '~'],
  ])('keeps the characters of %s', (_, char) => {
    const glyphs = collectGlyphs({ config: { title: 'Ω' }, sources: runtimeSources(dir) });
    expect(glyphs.text.has(cp(char))).toBe(true);
  });

  it.each([
    ['plain text', 'Protección — • « » Über Straße ü'],
    [
      'markup, its entities decoded',
      '<p>Protecci&oacute;n &mdash; &bull; &laquo; &raquo;</p><ul><li>&Uuml;ber Stra&szlig;e &uuml;</li></ul>',
    ],
  ])('keeps the characters of a policy written as %s, as the reader shows it', (_, policy) => {
    const body = Buffer.from(policy, 'utf8').toString('base64');
    const glyphs = collectGlyphs({ config: { privacyPolicy: { title: 'P', body } }, sources: [] });
    const face = fontFaceSources.find((source) => source.kind === 'text')!;
    const kept = charactersOf(face, glyphs);
    for (const char of 'ó—•«»Üßü') expect(kept).toContain(char);
  });

  it('leaves out the characters of tests and test helpers', () => {
    const glyphs = collectGlyphs({ config: {}, sources: runtimeSources(dir) });
    expect(glyphs.text.has(cp('Ǆ'))).toBe(false);
    expect(glyphs.text.has(cp('Ɐ'))).toBe(false);
  });

  it('keeps each icon in its own face: the configuration’s by family, the code’s material icons mapped to the bundled font', () => {
    const config = {
      header: {
        icon: {
          codePoint: 62379,
          fontFamily: 'FontAwesome5_Brands',
          fontPackage: null,
          matchTextDirection: false,
        },
      },
      drawer: [
        {
          icon: {
            codePoint: 0xf015,
            fontFamily: 'FontAwesome5_Solid',
            fontPackage: null,
            matchTextDirection: false,
          },
        },
      ],
    };
    const glyphs = collectGlyphs({ config, sources: runtimeSources(dir) });
    expect([...glyphs.icons.get('FontAwesome5_Brands')!]).toEqual([62379]);
    expect([...glyphs.icons.get('FontAwesome5_Solid')!]).toEqual([0xf015]);
    // U+F3E9 of the configuration's Material font is U+E035 in the bundled one.
    expect([...glyphs.icons.get('MaterialIcons')!]).toEqual([0xe035]);
    const brands = fontFaceSources.find((s) => s.face === 'FontAwesome5_Brands')!;
    expect(charactersOf(brands, glyphs)).toBe(String.fromCodePoint(62379));
  });

  it('stops the build at a material icon whose code point the build cannot read', () => {
    const file = path.join(dir, 'Dynamic.tsx');
    writeFileSync(file, 'const icon = materialIcon(codePoint);');
    try {
      expect(() => collectGlyphs({ config: {}, sources: [file] })).toThrow(
        /Dynamic\.tsx:1: materialIcon needs a literal code point/,
      );
    } finally {
      rmSync(file);
    }
  });

  it('keeps every character and icon of the shipped configuration', () => {
    const glyphs = collectGlyphs();
    expect(glyphs.text.has(cp('A'))).toBe(true);
    for (const family of ['FontAwesome5_Solid', 'FontAwesome5_Brands', 'MaterialIcons'])
      expect(glyphs.icons.get(family)?.size ?? 0).toBeGreaterThan(0);
  });
});
