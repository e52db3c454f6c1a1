/**
 * The native project is the generated record's: its package, name, version, splash and
 * push-icon colours, notification channel and Firebase file follow the record, for this
 * app and for another one (the fixture app, generated with VELMORA_CONFIG).
 */
import type { GeneratedConfig } from '../../src/config/generatedConfig';
import { otherApp } from '../../src/config/testing/otherApp';
import { hexColour } from '../appIdentity';
import { loadConfigRecord } from '../configRecord';
import { type AndroidCheck, expectThat } from './check';
import { type AndroidProject, REPO_ROOT, generateProject, removeProject } from './project';

const OTHER_APP = 'src/config/testing/otherApp.ts#otherApp';
const OTHER_FIREBASE_FILE = 'tools/android/fixtures/google-services.other-app.json';

async function required(project: AndroidProject, file: string): Promise<string> {
  const text = await project.readFile(file);
  expectThat(text !== null, `${file} was not generated`);
  return text;
}

/** Every place the project carries the record's identity; `firebaseFile` is the file the build named. */
export async function expectIdentity(
  project: AndroidProject,
  record: GeneratedConfig,
  firebaseFile: string,
): Promise<void> {
  const gradle = await required(project, 'android/app/build.gradle');
  for (const line of [
    `namespace '${record.packageId}'`,
    `applicationId '${record.packageId}'`,
    `versionCode ${record.buildNumber}`,
    `versionName "${record.appVersion}"`,
  ])
    expectThat(gradle.includes(line), `build.gradle lacks ${line}`);
  const packagePath = record.packageId.split('.').join('/');
  const activity = await required(
    project,
    `android/app/src/main/java/${packagePath}/MainActivity.kt`,
  );
  expectThat(
    activity.startsWith(`package ${record.packageId}\n`),
    `MainActivity.kt is not in the package ${record.packageId}`,
  );
  const strings: [string, string][] = [
    ['app_name', record.appName],
    ['media_playback_channel_name', record.android.notificationChannelName],
    ['onesignal_notification_accent_color', `FF${hexColour(record.palette.primary).slice(1)}`],
  ];
  for (const [name, expected] of strings)
    expectThat(
      project.strings[name] === expected,
      `strings.xml ${name} is ${JSON.stringify(project.strings[name])}, expected ${JSON.stringify(expected)}`,
    );
  const colors = await required(project, 'android/app/src/main/res/values/colors.xml');
  const splash = hexColour(record.palette.background);
  expectThat(
    colors.includes(`<color name="splashscreen_background">${splash}</color>`),
    `the splash background is not the page background ${splash}`,
  );
  const services = JSON.parse(await required(project, 'android/app/google-services.json'));
  // The project's folder links the repository's files, the named one among them.
  const named = JSON.parse(await required(project, firebaseFile));
  expectThat(
    services.project_info?.project_id === named.project_info?.project_id,
    `android/app/google-services.json is not ${firebaseFile}`,
  );
}

export const identityChecks: readonly AndroidCheck[] = [
  {
    name: "the project is this app's record's: package, name, version, splash and push colours, channel, Firebase file",
    async run(project) {
      await expectIdentity(
        project,
        loadConfigRecord() as GeneratedConfig,
        './config/google-services.json',
      );
    },
  },
  {
    name: 'another record (package, colours, channel) gives its own project, and a Firebase file of another package stops prebuild',
    async run(project) {
      const other = await generateProject(project.root, {
        VELMORA_CONFIG: OTHER_APP,
        VELMORA_GOOGLE_SERVICES_FILE: OTHER_FIREBASE_FILE,
      });
      try {
        await expectIdentity(other, otherApp, OTHER_FIREBASE_FILE);
      } finally {
        await removeProject(other);
      }
      const refused = await generateProject(REPO_ROOT, { VELMORA_CONFIG: OTHER_APP }).then(
        async (made) => {
          await removeProject(made);
          return null;
        },
        (error: Error) => error.message,
      );
      expectThat(
        refused !== null && refused.includes('set VELMORA_GOOGLE_SERVICES_FILE'),
        `prebuild of ${otherApp.packageId} with the lecture app's Firebase file did not stop: ${refused}`,
      );
    },
  },
];
