import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, hintStartupScripts, pageScripts, withCompileHint } from './compileHints';

describe('compile hints for the start-up scripts', () => {
  const code = 'var a=1;\nfunction f(){return a}\n//# sourceMappingURL=/x.js.map';
  // Line 1 maps nothing; line 2, column 9 maps to /src/f.ts 3:2 (`;` ends a generated line).
  const map = JSON.stringify({ version: 3, sources: ['/src/f.ts'], names: [], mappings: ';SAEE' });
  const segmentsOfLine = (sourceMap: string, line: number) =>
    (JSON.parse(sourceMap) as { mappings: string }).mappings.split(';')[line - 1];

  it('puts the hint first and keeps every mapping on its code', () => {
    const hinted = withCompileHint(code, map);
    const lines = hinted.code.split('\n');
    expect(lines[0]).toBe(COMPILE_HINT);
    const line = lines.indexOf('function f(){return a}') + 1;
    expect(segmentsOfLine(hinted.map!, line)).toBe('SAEE');
    expect(segmentsOfLine(hinted.map!, 1)).toBe('');
  });

  it('changes a hinted script no further, and refuses a map it cannot move', () => {
    const once = withCompileHint(code, map);
    expect(withCompileHint(once.code, once.map)).toEqual(once);
    expect(withCompileHint(code, null).map).toBeNull();
    expect(() => withCompileHint(code, JSON.stringify({ version: 3, sections: [] }))).toThrow(
      /plain mappings/,
    );
  });

  it("finds the page's scripts, also the ones the launch screen holds back", () => {
    const page = [
      '<script src="/_expo/static/js/web/a-1.js" defer></script>',
      '<!--launch-screen:app-script<script src="/_expo/static/js/web/b-2.js"></script>-->',
      '<script>var sources = ["/_expo/static/js/web/c-3.js"];</script>',
      '<script src="/_expo/static/js/web/a-1.js"></script>',
    ].join('\n');
    expect(pageScripts(page)).toEqual([
      '/_expo/static/js/web/a-1.js',
      '/_expo/static/js/web/b-2.js',
    ]);
  });

  describe('in an export', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
      mkdirSync(path.join(dir, 'js'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('hints the scripts the page loads and their maps, not the ones loaded later', () => {
      writeFileSync(path.join(dir, 'js', 'index-1.js'), code);
      writeFileSync(path.join(dir, 'js', 'index-1.js.map'), map);
      writeFileSync(path.join(dir, 'js', 'About-2.js'), code);
      const page =
        '<script src="/js/index-1.js"></script><script src="https://cdn.test/x.js"></script>';

      expect(hintStartupScripts(dir, page)).toEqual(['/js/index-1.js']);
      expect(hintStartupScripts(dir, page)).toEqual(['/js/index-1.js']); // a rebuild
      const read = (name: string) => readFileSync(path.join(dir, 'js', name), 'utf8');
      expect(read('index-1.js')).toBe(`${COMPILE_HINT}\n${code}`);
      expect(JSON.parse(read('index-1.js.map')).mappings).toBe(`;${JSON.parse(map).mappings}`);
      expect(read('About-2.js')).toBe(code);
    });

    it('says which script is missing', () => {
      expect(() => hintStartupScripts(dir, '<script src="/js/gone-1.js"></script>')).toThrow(
        '/js/gone-1.js',
      );
    });
  });
});
