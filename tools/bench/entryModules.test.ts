import { bundleModules, dominators, importChain } from './entryModules';

describe("a web bundle's modules and what deferring one takes along", () => {
  it("reads each module's id and dependencies, lazy imports' object form too", () => {
    const code = [
      'var x;',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1,2]);',
      '__d(function(g,r,i,a,m,e,d){',
      '"use strict";r(d[1])(d[0],d.paths)},1,{"0":7,"1":2,"paths":{"7":"/_expo/static/js/web/About-ab.js"}});',
      '__d(function(g,r,i,a,m,e,d){},2,[]);',
      '__r(0);',
      '//# sourceMappingURL=/index.js.map',
    ].join('\n');
    // One segment per module line, each from its own source.
    const map = { sources: ['index.ts', 'a.ts', 'b.ts'], mappings: ';AAAA;ACAA;;ACAA' };
    expect(bundleModules(code, map).map(({ id, deps, source }) => ({ id, deps, source }))).toEqual([
      { id: 0, deps: [1, 2], source: 'index.ts' },
      { id: 1, deps: [7, 2], source: 'a.ts' },
      { id: 2, deps: [], source: 'b.ts' },
    ]);
  });

  // 0 → 1 → 3, 0 → 2 → 3, 3 → 4, 1 → 5 → 1 (a cycle), 6 unreached.
  const edges = new Map<number, number[]>([
    [0, [1, 2]],
    [1, [3, 5]],
    [2, [3]],
    [3, [4]],
    [4, []],
    [5, [1]],
    [6, [4]],
  ]);

  it.each([
    [1, 0],
    [2, 0],
    [3, 0], // reached through 1 and through 2
    [4, 3],
    [5, 1],
  ])('module %i is dominated by %i', (node, dominator) => {
    expect(dominators(0, edges).get(node)).toBe(dominator);
  });

  it('leaves out what the root does not reach, and finds the shortest chain', () => {
    expect(dominators(0, edges).has(6)).toBe(false);
    expect(importChain(0, 4, edges)).toEqual([0, 1, 3, 4]);
    expect(importChain(0, 6, edges)).toBeNull();
  });
});
