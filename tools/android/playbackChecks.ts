/** The background playback module as the Android build will see it. */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { mediaServiceOptions } from '../../src/audio/audioPlayerHandler';
import { buildAppConfig } from '../../src/config/appConfig';
import type { GeneratedConfig } from '../../src/config/generatedConfig';
import { loadConfigRecord } from '../configRecord';
import {
  MEDIA_PLAYBACK_MODULE,
  NATIVE_EVENT_NAMES,
  NATIVE_FUNCTION_NAMES,
  NATIVE_REPORT_FIELDS,
} from '../../src/platform/native/mediaPlaybackInterface';
import { type AndroidCheck, expectThat } from './check';
import { checkSmallIcons } from './smallIcon';
import type { AndroidProject, Manifest } from './project';

export const PLAYBACK_PACKAGE = 'media-playback';
export const PLAYBACK_MODULE_CLASS = 'expo.modules.mediaplayback.MediaPlaybackModule';
export const PLAYBACK_SERVICE_CLASS = 'expo.modules.mediaplayback.PlaybackService';
export const SESSION_SERVICE_ACTION = 'androidx.media3.session.MediaSessionService';
export const CHANNEL_NAME_RESOURCE = 'media_playback_channel_name';
export const MEDIA_BUTTON_RECEIVER = 'androidx.media3.session.MediaButtonReceiver';
export const MEDIA_BUTTON_ACTION = 'android.intent.action.MEDIA_BUTTON';
export const MEDIA3_VERSION = '1.9.0';
export const PLAYBACK_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];
const MEDIA3_ARTIFACTS = ['media3-exoplayer', 'media3-session'];
const MODULE_DIR = 'modules/media-playback';
const KOTLIN_DIR = `${MODULE_DIR}/android/src/main/java/expo/modules/mediaplayback`;
const KOTLIN_MODULE = `${KOTLIN_DIR}/MediaPlaybackModule.kt`;
const KOTLIN_ENGINE = `${KOTLIN_DIR}/PlaybackEngine.kt`;

function servicesOf(manifest: Manifest) {
  return manifest.manifest.application?.flatMap((application) => application.service ?? []) ?? [];
}

function receiversOf(manifest: Manifest) {
  return manifest.manifest.application?.flatMap((application) => application.receiver ?? []) ?? [];
}

function actionsOf(component: { 'intent-filter'?: { action?: { $: { 'android:name': string } }[] }[] }) {
  return (component['intent-filter'] ?? []).flatMap((filter) =>
    (filter.action ?? []).map((action) => action.$['android:name']),
  );
}

/** The drawable the handler names for the notification's small icon ("drawable/name"). */
function smallIconResource(): string {
  const [type, name] = mediaServiceOptions('any.package').smallIcon.split('/');
  expectThat(type === 'drawable' && !!name, `the small icon is not a drawable: ${type}/${name}`);
  return name!;
}

/** `implementation "group:artifact:version"` lines of a Gradle file, with `def` variables filled in. */
export function gradleDependencies(gradle: string): string[] {
  const variables = new Map<string, string>();
  for (const match of gradle.matchAll(/def\s+(\w+)\s*=\s*["']([^"']+)["']/g)) {
    variables.set(match[1]!, match[2]!);
  }
  return [...gradle.matchAll(/implementation\s*\(?\s*["']([^"']+)["']/g)].map((match) =>
    match[1]!.replace(/\$\{?(\w+)\}?/g, (whole, name: string) => variables.get(name) ?? whole),
  );
}

/** Names given to `AsyncFunction(...)`/`Function(...)` and `Events(...)` in Kotlin module source. */
export function kotlinModuleNames(source: string) {
  const functions = [...source.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1]!);
  const eventsList = /\bEvents\(([^)]*)\)/.exec(source)?.[1] ?? '';
  const events = [...eventsList.matchAll(/"(\w+)"/g)].map((m) => m[1]!);
  const name = /\bName\("(\w+)"\)/.exec(source)?.[1] ?? null;
  return { name, functions, events };
}

/**
 * The keys of the map `playbackSnapshot()` answers in the engine's Kotlin source: the fields of
 * every playback report (the function ends at the first closing brace at its own indentation).
 */
export function kotlinReportFields(source: string): string[] {
  const start = /^( *)(?:private )?fun playbackSnapshot\(\)/m.exec(source);
  if (!start) return [];
  const rest = source.slice(start.index);
  const end = rest.indexOf(`\n${start[1]}}`);
  const body = end === -1 ? rest : rest.slice(0, end);
  return [...body.matchAll(/^\s*"(\w+)" to\b/gm)].map((m) => m[1]!);
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && [...a].sort().join() === [...b].sort().join();
}

/** The media channel's name the handler gives for the app the checks read (VELMORA_CONFIG's or this one). */
export function expectedChannelName(): string {
  const app = buildAppConfig(loadConfigRecord() as GeneratedConfig);
  return mediaServiceOptions(app.packageId, app.audioContentType, app.notificationChannelName)
    .channelName;
}

export const playbackChecks: readonly AndroidCheck[] = [
  {
    name: 'autolinking lists our playback module and not expo-audio',
    run({ autolinked }: AndroidProject) {
      const ours = autolinked.find((module) => module.packageName === PLAYBACK_PACKAGE);
      expectThat(
        ours !== undefined && ours.classes.includes(PLAYBACK_MODULE_CLASS),
        `expected ${PLAYBACK_PACKAGE} with ${PLAYBACK_MODULE_CLASS}, found ${JSON.stringify(ours ?? null)}`,
      );
      const names = autolinked.map((module) => module.packageName);
      expectThat(!names.includes('expo-audio'), `expo-audio is still autolinked: ${names.join(', ')}`);
    },
  },
  {
    name: 'the manifest declares the playback service as a media-playback foreground service with the session intent filter',
    run({ manifest }: AndroidProject) {
      const service = servicesOf(manifest).find((s) => s.$['android:name'] === PLAYBACK_SERVICE_CLASS);
      expectThat(service !== undefined, `no <service android:name="${PLAYBACK_SERVICE_CLASS}">`);
      const attributes = service.$ as Record<string, string | undefined>;
      expectThat(
        attributes['android:foregroundServiceType'] === 'mediaPlayback',
        `foregroundServiceType is ${attributes['android:foregroundServiceType']}, expected mediaPlayback`,
      );
      expectThat(
        attributes['android:exported'] === 'true',
        `the service must be exported for media controllers, found exported=${attributes['android:exported']}`,
      );
      const actions = actionsOf(service);
      expectThat(
        actions.includes(SESSION_SERVICE_ACTION),
        `the service's intent filter has ${JSON.stringify(actions)}, expected ${SESSION_SERVICE_ACTION}`,
      );
    },
  },
  {
    name: "the manifest declares Media3's media button receiver, so a headset PLAY after the process died resumes",
    run({ manifest }: AndroidProject) {
      const receiver = receiversOf(manifest).find((r) => r.$['android:name'] === MEDIA_BUTTON_RECEIVER);
      expectThat(receiver !== undefined, `no <receiver android:name="${MEDIA_BUTTON_RECEIVER}">`);
      const exported = (receiver.$ as Record<string, string | undefined>)['android:exported'];
      expectThat(exported === 'true', `the media button receiver must be exported, found exported=${exported}`);
      const actions = actionsOf(receiver);
      expectThat(
        actions.includes(MEDIA_BUTTON_ACTION),
        `the receiver's intent filter has ${JSON.stringify(actions)}, expected ${MEDIA_BUTTON_ACTION}`,
      );
    },
  },
  {
    name: "the notification's small icon is the handler's drawable, a white glyph on transparency in every density",
    async run(project: AndroidProject) {
      await checkSmallIcons(project, smallIconResource());
    },
  },
  {
    name: 'the manifest requests the permissions of the playback service',
    run({ manifest }: AndroidProject) {
      const granted = new Set(
        (manifest.manifest['uses-permission'] ?? [])
          .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
          .map((p) => p.$['android:name']),
      );
      const missing = PLAYBACK_PERMISSIONS.filter((permission) => !granted.has(permission));
      expectThat(missing.length === 0, `missing permissions: ${missing.join(', ')}`);
    },
  },
  {
    name: 'the notification channel is named by a string resource with the handler\'s channel name',
    run({ strings }: AndroidProject) {
      const expected = expectedChannelName();
      expectThat(
        strings[CHANNEL_NAME_RESOURCE] === expected,
        `string "${CHANNEL_NAME_RESOURCE}" is ${JSON.stringify(strings[CHANNEL_NAME_RESOURCE] ?? null)}, expected "${expected}"`,
      );
    },
  },
  {
    name: `the module's build.gradle names Media3 ${MEDIA3_VERSION}`,
    async run({ root }: AndroidProject) {
      const gradle = await fs.readFile(path.join(root, MODULE_DIR, 'android/build.gradle'), 'utf8');
      const media3 = gradleDependencies(gradle).filter((d) => d.startsWith('androidx.media3:'));
      const expected = MEDIA3_ARTIFACTS.map((artifact) => `androidx.media3:${artifact}:${MEDIA3_VERSION}`);
      const missing = expected.filter((dependency) => !media3.includes(dependency));
      const other = media3.filter((dependency) => !dependency.endsWith(`:${MEDIA3_VERSION}`));
      expectThat(
        missing.length === 0 && other.length === 0,
        `Media3 dependencies ${JSON.stringify(media3)}; expected ${JSON.stringify(expected)}`,
      );
    },
  },
  {
    name: 'the Kotlin module defines exactly the functions and events the TypeScript interface declares',
    async run({ root }: AndroidProject) {
      const found = kotlinModuleNames(await fs.readFile(path.join(root, KOTLIN_MODULE), 'utf8'));
      expectThat(
        found.name === MEDIA_PLAYBACK_MODULE,
        `the module is named ${found.name}, expected ${MEDIA_PLAYBACK_MODULE}`,
      );
      expectThat(
        sameSet(found.functions, NATIVE_FUNCTION_NAMES),
        `Kotlin functions ${JSON.stringify(found.functions.sort())}, TypeScript declares ${JSON.stringify([...NATIVE_FUNCTION_NAMES].sort())}`,
      );
      expectThat(
        sameSet(found.events, NATIVE_EVENT_NAMES),
        `Kotlin events ${JSON.stringify(found.events)}, TypeScript declares ${JSON.stringify(NATIVE_EVENT_NAMES)}`,
      );
    },
  },
  {
    name: 'the Kotlin playback report has exactly the fields the TypeScript report declares',
    async run({ root }: AndroidProject) {
      const fields = kotlinReportFields(await fs.readFile(path.join(root, KOTLIN_ENGINE), 'utf8'));
      expectThat(
        sameSet(fields, NATIVE_REPORT_FIELDS),
        `Kotlin report ${JSON.stringify(fields)}, TypeScript declares ${JSON.stringify(NATIVE_REPORT_FIELDS)}`,
      );
    },
  },
];
