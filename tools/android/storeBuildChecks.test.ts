import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decodeRgbaPng } from './png';
import type { AndroidProject } from './project';
import { storeBuildChecks } from './storeBuildChecks';

const REPO = path.resolve(__dirname, '../..');
const { addReleaseSigning } = jest.requireActual('../../plugins/withReleaseSigning') as {
  addReleaseSigning(gradle: string): string;
};
const { addSentryUploadGate } = jest.requireActual('../../plugins/withSentryUploadGate') as {
  addSentryUploadGate(gradle: string): string;
};

/** The app's build.gradle exactly as the committed template has it. */
const templateGradle = execFileSync('tar', [
  '-xzOf',
  path.join(REPO, 'tools/android/expo-template-bare-minimum-56.0.9.tgz'),
  'package/android/app/build.gradle',
]).toString();
const SENTRY_APPLY =
  'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle")\n';

function projectWith(files: Record<string, string>): AndroidProject {
  return {
    root: REPO,
    dir: '/nowhere',
    autolinked: [],
    manifest: { manifest: { $: {} } } as AndroidProject['manifest'],
    strings: {},
    readFile: async (relative) => files[relative] ?? null,
    listFiles: async () => [],
  };
}

const check = (name: string) => storeBuildChecks.find((c) => c.name.startsWith(name))!;
const signing = check('release builds are signed');
const sentry = check('source maps go to Sentry');

describe('the store-build checks', () => {
  it("reject the template's debug-signed release and pass once the signing plugin has run", async () => {
    const before = projectWith({ 'android/app/build.gradle': templateGradle });
    await expect(signing.run(before)).rejects.toThrow(
      'the release build type does not use the release signing config',
    );
    const after = projectWith({ 'android/app/build.gradle': addReleaseSigning(templateGradle) });
    await expect(signing.run(after)).resolves.toBeUndefined();
  });

  it('the signing plugin refuses a build.gradle of an unknown shape', () => {
    expect(() => addReleaseSigning('android {\n}\n')).toThrow('unknown shape');
  });

  it.each([
    ['without the gate', SENTRY_APPLY + templateGradle, 'the upload gate is missing'],
    ['with the gate before the Sentry step', addSentryUploadGate('') + SENTRY_APPLY, 'comes before'],
    ['without the Sentry step', addSentryUploadGate(templateGradle), "Sentry's Gradle step is not applied"],
  ])('reject a project %s', async (_case, gradle, message) => {
    const project = projectWith({
      'android/app/build.gradle': gradle,
      'android/sentry.properties': 'defaults.url=https://sentry.io/\n',
    });
    await expect(sentry.run(project)).rejects.toThrow(message);
  });

  it('reject an auth token written into sentry.properties', async () => {
    const project = projectWith({
      'android/app/build.gradle': addSentryUploadGate(SENTRY_APPLY + templateGradle),
      'android/sentry.properties': 'defaults.url=https://sentry.io/\nauth.token=sntrys_abc\n',
    });
    await expect(sentry.run(project)).rejects.toThrow('sentry.properties holds an auth token');
  });

  it('read the committed push icon as white on transparency', () => {
    const icon = decodeRgbaPng(readFileSync(path.join(REPO, 'assets/brand/note-white.png')));
    let coloured = 0;
    let opaque = 0;
    for (let i = 0; i < icon.pixels.length; i += 4) {
      if (icon.pixels[i + 3]! === 0) continue;
      opaque++;
      if (icon.pixels[i]! !== 255 || icon.pixels[i + 1]! !== 255 || icon.pixels[i + 2]! !== 255)
        coloured++;
    }
    expect([icon.width, icon.height]).toEqual([384, 384]);
    expect(opaque).toBeGreaterThan(1000);
    expect(coloured).toBe(0);
  });
});
