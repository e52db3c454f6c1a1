import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moduleKotlinSources, typeCheckKotlin } from './kotlinCheck';
import {
  expectedChannelName,
  gradleDependencies,
  kotlinModuleNames,
  kotlinReportFields,
  playbackChecks,
} from './playbackChecks';
import type { AndroidProject, Manifest } from './project';

const REPO = path.resolve(__dirname, '../..');
// The channel name a sound project carries: the handler's, for the app the checks read.
const channelName = expectedChannelName();

const goodReceiver = {
  $: { 'android:name': 'androidx.media3.session.MediaButtonReceiver', 'android:exported': 'true' },
  'intent-filter': [{ action: [{ $: { 'android:name': 'android.intent.action.MEDIA_BUTTON' } }] }],
};

function manifest(
  service: Record<string, string> | null,
  actions = ['androidx.media3.session.MediaSessionService'],
  permissions = [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.WAKE_LOCK',
  ],
  receiver: object | null = goodReceiver,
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
          receiver: receiver ? [receiver] : [],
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

const { writeSmallIcons } = jest.requireActual('../../modules/media-playback/app.plugin.js') as {
  writeSmallIcons(projectRoot: string, resDir: string, source: string): Promise<void>;
};
/** Generated projects whose small icons the plugin wrote from the push glyph, and from a full picture. */
let glyphIcons = '';
let pictureIcons = '';
beforeAll(async () => {
  const made = async (source: string) => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'small-icon-'));
    await writeSmallIcons(REPO, path.join(dir, 'android/app/src/main/res'), source);
    return dir;
  };
  glyphIcons = await made('assets/brand/note-white.png');
  pictureIcons = await made('assets/default_artwork.png');
});
afterAll(async () => {
  for (const dir of [glyphIcons, pictureIcons]) await fs.rm(dir, { recursive: true, force: true });
});

function project(overrides: Partial<AndroidProject> = {}): AndroidProject {
  return {
    root: REPO,
    dir: glyphIcons,
    autolinked: [
      {
        packageName: 'media-playback',
        sourceDir: `${REPO}/modules/media-playback/android`,
        classes: ['expo.modules.mediaplayback.MediaPlaybackModule'],
      },
    ],
    manifest: manifest(goodService),
    strings: { media_playback_channel_name: channelName },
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
    [
      'no media button receiver',
      { manifest: manifest(goodService, undefined, undefined, null) },
      'no <receiver android:name="androidx.media3.session.MediaButtonReceiver">',
    ],
    [
      'a media button receiver without its action',
      {
        manifest: manifest(goodService, undefined, undefined, {
          ...goodReceiver,
          'intent-filter': [],
        }),
      },
      "the receiver's intent filter has []",
    ],
    ['no small icon', { dir: '/nowhere' }, 'media_playback_small_icon.png was not generated'],
    [
      'a small icon made from a full picture (drawn as a white tile)',
      {
        get dir() {
          return pictureIcons;
        },
      },
      'not a glyph on transparency',
    ],
    ['no channel-name resource', { strings: {} }, 'string "media_playback_channel_name" is null'],
    [
      'another channel name',
      { strings: { media_playback_channel_name: 'expo_audio_channel' } },
      `expected "${channelName}"`,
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

  it("read the report's fields from the engine's snapshot, not from other maps", () => {
    const source = `
  private fun place() = mapOf("index" to 1)

  private fun playbackSnapshot(): Map<String, Any?> {
    val order = shuffleOrder()
    return mapOf(
      "player" to id,
      "state" to
        when (player.playbackState) {
          Player.STATE_READY -> "ready"
          else -> "idle"
        },
      "sleepTimerMode" to mode.jsName
    )
  }

  fun lastPlayback() = mapOf("mediaIds" to ids)`;
    expect(kotlinReportFields(source)).toEqual(['player', 'state', 'sleepTimerMode']);
  });
});

describe('the Kotlin type check', () => {
  async function withCopies(
    plant: (text: string) => string,
    extra: Record<string, string>,
    check: (sources: string[], dir: string) => Promise<void>,
  ): Promise<void> {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kotlin-fault-'));
    try {
      const sources = await moduleKotlinSources(REPO);
      const copies = await Promise.all(
        sources.map(async (source) => {
          const copy = path.join(dir, path.basename(source));
          await fs.writeFile(copy, plant(await fs.readFile(source, 'utf8')));
          return copy;
        }),
      );
      const planted = await Promise.all(
        Object.entries(extra).map(async ([name, body]) => {
          const file = path.join(dir, name);
          await fs.writeFile(file, `package expo.modules.mediaplayback\n\n${body}\n`);
          return file;
        }),
      );
      await check([...copies, ...planted], dir);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  }

  it('rejects a call that the real classes do not have', async () => {
    await withCopies(
      (text) => text.replace('player.seekToNextMediaItem()', 'player.skipNext()'),
      {},
      async (sources) => {
        await expect(typeCheckKotlin(REPO, sources)).rejects.toThrow(/unresolved reference 'skipNext'/);
      },
    );
  }, 120_000);

  // One compile for all: each planted file must fail with its own diagnostic.
  it('rejects what the real Media3 and Android classes reject', async () => {
    const plants: [file: string, source: string, diagnostic: RegExp][] = [
      [
        'NoConstructor.kt',
        'fun events() = androidx.media3.common.Player.Events()',
        /NoConstructor\.kt:3:\d+: error: cannot access 'constructor\(\): Player\.Events': it is private/,
      ],
      [
        'NullToMedia3.kt',
        'fun item(id: String?) = androidx.media3.common.MediaItem.Builder().setMediaId(id)',
        /NullToMedia3\.kt:3:\d+: error: argument type mismatch: actual type is 'String\?', but 'String' was expected/,
      ],
      [
        'NullableResult.kt',
        'fun launch(context: android.content.Context) =\n  context.packageManager.getLaunchIntentForPackage("app").addFlags(0)',
        /NullableResult\.kt:4:\d+: error: only safe \(\?\.\) or non-null asserted \(!!\.\) calls are allowed on a nullable receiver of type 'Intent\?'/,
      ],
      [
        'NoOptIn.kt',
        'fun slot() = androidx.media3.session.CommandButton.SLOT_OVERFLOW',
        /NoOptIn\.kt:3:\d+: error: this declaration needs opt-in\. Its usage must be marked with '@androidx\.media3\.common\.util\.UnstableApi'/,
      ],
    ];
    await withCopies(
      (text) => text,
      Object.fromEntries(plants.map(([file, source]) => [file, source])),
      async (sources) => {
        const message = await typeCheckKotlin(REPO, sources).then(
          () => 'compiled',
          (error: Error) => error.message,
        );
        for (const [, , diagnostic] of plants) expect(message).toMatch(diagnostic);
      },
    );
  }, 120_000);

  it("rejects an opt-in through Kotlin's OptIn, which Media3's marker ignores", async () => {
    await withCopies(
      (text) => text.replace('import androidx.annotation.OptIn\n', ''),
      {},
      async (sources) => {
        await expect(typeCheckKotlin(REPO, sources)).rejects.toThrow(
          /@OptIn without "import androidx\.annotation\.OptIn"/,
        );
      },
    );
  });
});
