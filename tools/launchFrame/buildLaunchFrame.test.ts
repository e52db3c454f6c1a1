import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { policyDialogScript } from './buildLaunchFrame';

describe("the policy dialog's script in an export", () => {
  let dir: string;
  const page = '<head><script src="/_expo/static/js/web/index-9f.js" defer></script></head>';
  const withFiles = (...names: string[]) => {
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    for (const name of names) writeFileSync(path.join(scripts, name), '');
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'launch-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'the one dialog file',
      ['index-9f.js', 'PrivacyPolicyDialog-ab12.js', 'PrivacyPolicyDialogX-cd.js'],
      '/_expo/static/js/web/PrivacyPolicyDialog-ab12.js',
    ],
    ['none when the export has no dialog file', ['index-9f.js', 'AboutScreen-ab.js'], null],
    [
      'none when two files could be it',
      ['PrivacyPolicyDialog-ab.js', 'PrivacyPolicyDialog-cd.js'],
      null,
    ],
  ])('answers %s', (_, files, expected) => {
    withFiles(...files);
    expect(policyDialogScript(dir, page)).toBe(expected);
  });

  it('answers none for a page without the entry script or an export without scripts', () => {
    expect(policyDialogScript(dir, page)).toBeNull();
    withFiles('PrivacyPolicyDialog-ab.js');
    expect(policyDialogScript(dir, '<head></head>')).toBeNull();
  });
});
