import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
});
