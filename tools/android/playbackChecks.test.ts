import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moduleKotlinSources, typeCheckKotlin } from './kotlinCheck';
import { gradleDependencies, kotlinModuleNames, playbackChecks } from './playbackChecks';
import type { AndroidProject, Manifest } from './project';

const REPO = path.resolve(__dirname, '../..');

function manifest(
  service: Record<string, string> | null,
  actions = ['androidx.media3.session.MediaSessionService'],
  permissions = [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.WAKE_LOCK',
  ],
): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map((name) => ({ $: { 'android:name': name } })),
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          service: service
            ? [
                {
                  $: service as { 'android:name': string },
                  'intent-filter': [
                    { action: actions.map((name) => ({ $: { 'android:name': name } })) },
                  ],
                },
              ]
            : [],
        },
      ],
    },
  } as Manifest;
}

const goodService = {
  'android:name': 'expo.modules.mediaplayback.PlaybackService',
  'android:exported': 'true',
  'android:foregroundServiceType': 'mediaPlayback',
};

function project(overrides: Partial<AndroidProject> = {}): AndroidProject {
  return {
    root: REPO,
    dir: '/nowhere',
    autolinked: [
      {
        packageName: 'media-playback',
        sourceDir: `${REPO}/modules/media-playback/android`,
        classes: ['expo.modules.mediaplayback.MediaPlaybackModule'],
      },
    ],
    manifest: manifest(goodService),
    strings: { media_playback_channel_name: 'Audio Service Demo' },
    readFile: async () => null,
    listFiles: async () => [],
    ...overrides,
  };
}

async function failures(p: AndroidProject): Promise<string[]> {
  const failed: string[] = [];
  for (const check of playbackChecks) {
    try {
      await check.run(p);
    } catch (error) {
      failed.push(`${check.name}: ${(error as Error).message}`);
    }
  }
  return failed;
}

describe('the playback checks of check:android', () => {
  it('pass on the repository and a sound project', async () => {
    expect(await failures(project())).toEqual([]);
  });

  it.each([
    [
      'expo-audio still autolinked',
      {
        autolinked: [
          ...project().autolinked,
          { packageName: 'expo-audio', sourceDir: '', classes: ['expo.modules.audio.AudioModule'] },
        ],
      },
      'expo-audio is still autolinked',
    ],
    ['our module not autolinked', { autolinked: [] }, 'expected media-playback'],
    ['no playback service', { manifest: manifest(null) }, 'no <service'],
    [
      'a service without the media-playback type',
      { manifest: manifest({ ...goodService, 'android:foregroundServiceType': 'dataSync' }) },
      'foregroundServiceType is dataSync',
    ],
    [
      'a service without the session intent filter',
      { manifest: manifest(goodService, ['android.media.browse.MediaBrowserService']) },
      "intent filter has",
    ],
    [
      'a missing permission',
      {
        manifest: manifest(goodService, undefined, ['android.permission.FOREGROUND_SERVICE']),
      },
      'missing permissions: android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    ['no channel-name resource', { strings: {} }, 'string "media_playback_channel_name" is null'],
    [
      'another channel name',
      { strings: { media_playback_channel_name: 'expo_audio_channel' } },
      'expected "Audio Service Demo"',
    ],
  ] as [string, Partial<AndroidProject>, string][])('fail on %s', async (_name, fault, message) => {
    const failed = await failures(project(fault));
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain(message);
  });

  it('read Media3 versions through Gradle variables and catch another version', () => {
    const gradle = `
      def media3Version = "1.9.0"
      implementation "androidx.media3:media3-exoplayer:$media3Version"
      implementation("androidx.media3:media3-session:\${media3Version}")
      implementation 'androidx.media3:media3-ui:1.8.0'`;
    expect(gradleDependencies(gradle)).toEqual([
      'androidx.media3:media3-exoplayer:1.9.0',
      'androidx.media3:media3-session:1.9.0',
      'androidx.media3:media3-ui:1.8.0',
    ]);
  });

  it('read the module name, functions and events from Kotlin source', () => {
    const source = `
      Name("MediaPlayback")
      Events("playback", "control")
      AsyncFunction("play") { player: Int -> }
      Function("now") { 1 }`;
    expect(kotlinModuleNames(source)).toEqual({
      name: 'MediaPlayback',
      functions: ['play', 'now'],
      events: ['playback', 'control'],
    });
  });
});

describe('the Kotlin type check', () => {
  it('rejects a call that the real classes do not have', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kotlin-fault-'));
    try {
      const sources = await moduleKotlinSources(REPO);
      const copies = await Promise.all(
        sources.map(async (source) => {
          const copy = path.join(dir, path.basename(source));
          const text = await fs.readFile(source, 'utf8');
          await fs.writeFile(copy, text.replace('player.seekToNextMediaItem()', 'player.skipNext()'));
          return copy;
        }),
      );
      await expect(typeCheckKotlin(REPO, copies)).rejects.toThrow(/unresolved reference 'skipNext'/);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  }, 120_000);
});
