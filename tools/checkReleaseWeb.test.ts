import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startupBudgetProblems, startupScripts } from './checkReleaseWeb';

describe("the budget of the release page's start-up scripts", () => {
  let root: string;
  // Incompressible enough that its gzip size is near its length.
  const entry = Array.from({ length: 4000 }, (_, i) => ((i * 7919) % 65521).toString(36)).join(';');
  const runtime = 'var a=1;';
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'startup-budget-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-ab.js'), entry);
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'runtime-cd.js'), runtime);
    writeFileSync(
      path.join(root, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/runtime-cd.js" defer></script>' +
        '<script src="https://other.example/x.js"></script>' +
        '<script src="/_expo/static/js/web/index-ab.js" defer></script>' +
        // A lazily loaded file the page preloads is not one of its scripts.
        '<link rel="preload" href="/_expo/static/js/web/AboutScreen-ef.js" as="script"></head></html>',
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("counts the page's own scripts at their gzip size, and fails only past the budget", () => {
    const sizes = [runtime, entry].map((code) => gzipSync(code, { level: 9 }).length);
    expect(startupScripts(root)).toEqual([
      { script: '/_expo/static/js/web/runtime-cd.js', gzipBytes: sizes[0] },
      { script: '/_expo/static/js/web/index-ab.js', gzipBytes: sizes[1] },
    ]);
    const total = sizes[0]! + sizes[1]!;
    expect(startupBudgetProblems(root, total)).toEqual([]);
    const [problem, ...more] = startupBudgetProblems(root, total - 1);
    expect(more).toEqual([]);
    expect(problem).toContain(`over their budget of ${((total - 1) / 1024).toFixed(1)} KB`);
    expect(problem).toContain(`index-ab.js ${(sizes[1]! / 1024).toFixed(1)} KB`);
  });

  it.each([
    { name: 'relative to the page', prefix: './' },
    { name: 'relative without a dot', prefix: '' },
  ])('counts scripts named $name (a build for a sub-path)', ({ prefix }) => {
    const page = path.join(root, 'index.html');
    const original = readFileSync(page, 'utf8');
    try {
      writeFileSync(page, original.replaceAll('src="/_expo', `src="${prefix}_expo`));
      expect(startupScripts(root).map(({ script }) => path.basename(script))).toEqual([
        'runtime-cd.js',
        'index-ab.js',
      ]);
      expect(startupBudgetProblems(root, 1)).toHaveLength(1);
    } finally {
      writeFileSync(page, original);
    }
  });

  it('fails a page that names no script of its own, rather than count nothing', () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'startup-budget-'));
    try {
      writeFileSync(
        path.join(empty, 'index.html'),
        '<html><script src="https://other.example/x.js"></script></html>',
      );
      expect(startupBudgetProblems(empty)).toEqual([
        'the page names no start-up script of its own to count',
      ]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
