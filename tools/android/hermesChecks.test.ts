import { transformSync } from '@babel/core';

import type { RawSourceMap } from '../sourceMap';
import { hermesGaps } from './hermesChecks';

/** `source` as a bundle would hold it (one compact line), with its source map. */
function bundled(source: string): { code: string; map: RawSourceMap } {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceMaps: true,
    sourceFileName: '/src/planted.js',
  });
  return { code: result!.code!, map: result!.map as unknown as RawSourceMap };
}

const gaps = (source: string) => {
  const { code, map } = bundled(source);
  return hermesGaps(code, map, 'index.js').map(({ what, where }) => `${where} ${what}`);
};

describe('the Hermes check of the Android JavaScript', () => {
  it.each([
    [
      'a let captured in a loop closure',
      'var fns = [];\nfor (let i = 0; i < 3; i++) {\n  fns.push(function () { return i; });\n}',
      'src/planted.js:2 `let`',
    ],
    ['a const', 'var a = 1;\nconst b = a;', 'src/planted.js:2 `const`'],
    ['Array.prototype.toSorted', 'var xs = [3, 1];\n\nvar ys = xs.toSorted();', 'src/planted.js:3 Array.prototype.toSorted'],
    ['an optional toReversed call', 'var ys = xs?.toReversed();', 'src/planted.js:1 Array.prototype.toReversed'],
    ['Array.prototype.with', 'var ys = xs.with(0, 2);', 'src/planted.js:1 Array.prototype.with'],
    ['FinalizationRegistry', 'var r = new FinalizationRegistry(function () {});', 'src/planted.js:1 FinalizationRegistry'],
    ['Object.groupBy', 'var g = Object.groupBy(xs, f);', 'src/planted.js:1 Object.groupBy'],
    ['Promise.withResolvers', 'var p = Promise["withResolvers"]();', 'src/planted.js:1 Promise.withResolvers'],
    ['the regex v flag', 'var re = /[\\p{L}--[a-z]]/v;', 'src/planted.js:1 the RegExp flag v'],
    ['the v flag given to RegExp', 'var re = new RegExp(s, "v");', 'src/planted.js:1 the RegExp flag v'],
    ['an Intl member Hermes lacks', 'var p = new Intl.PluralRules("ar");', 'src/planted.js:1 Intl.PluralRules'],
  ])('finds %s, named by its source file and line', (_case, source, finding) => {
    expect(gaps(source)).toEqual([expect.stringContaining(finding)]);
  });

  it('passes what Hermes has, strings and comments, feature tests and names of the bundle’s own', () => {
    const source = [
      'var s = "let x = 1; const y = [].toSorted()"; // let z; Object.groupBy()',
      '/* for (let i of xs) FinalizationRegistry */',
      'var f = new Intl.DateTimeFormat("en").format(0) + new Intl.NumberFormat().format(1);',
      'var c = new Intl.Collator().compare("a", "b");',
      'var g = typeof FinalizationRegistry === "function" ? 1 : 0;',
      'var h = typeof Intl.Segmenter;',
      'var re = /a/giu; var m = xs.map(function (x) { return x; }).sort();',
      'function local(Object, Promise) { return Object.groupBy(Promise.withResolvers); }',
      'var withs = { with: 1 }.with; var sorted = xs.toSorted;',
    ].join('\n');
    expect(gaps(source)).toEqual([]);
  });

  it('names the bundle’s own place where nothing maps', () => {
    expect(hermesGaps('var a=1;\nlet b=a;', null, 'index.js')).toEqual([
      { what: expect.stringContaining('`let`'), where: 'index.js:2:1' },
    ]);
  });
});
