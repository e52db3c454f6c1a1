// What the playback module needs in the app's native project: its service (a foreground
// service of the media-playback type that media controllers bind to), Media3's media button
// receiver (a headset's PLAY after the process died starts the service, which resumes the last
// queue), the permissions it runs with, the notification channel's name as a string resource
// and the notification's small icon.
const path = require('node:path');
const fs = require('node:fs');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

const SERVICE_CLASS = 'expo.modules.mediaplayback.PlaybackService';
const SESSION_SERVICE_ACTION = 'androidx.media3.session.MediaSessionService';
const MEDIA_BUTTON_RECEIVER = 'androidx.media3.session.MediaButtonReceiver';
const MEDIA_BUTTON_ACTION = 'android.intent.action.MEDIA_BUTTON';
const CHANNEL_NAME_RESOURCE = 'media_playback_channel_name';
const SMALL_ICON_RESOURCE = 'media_playback_small_icon';
/** Pixel sizes of a 24 dp status-bar icon in each density. */
const SMALL_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

/** Replaces the entry named `name` in a manifest list (or adds it). */
function withEntry(list, name, entry) {
  return [...(list ?? []).filter((item) => item.$['android:name'] !== name), entry];
}

function withPlaybackComponents(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.service = withEntry(application.service, SERVICE_CLASS, {
      $: {
        'android:name': SERVICE_CLASS,
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': SESSION_SERVICE_ACTION } }] }],
    });
    application.receiver = withEntry(application.receiver, MEDIA_BUTTON_RECEIVER, {
      $: { 'android:name': MEDIA_BUTTON_RECEIVER, 'android:exported': 'true' },
      'intent-filter': [{ action: [{ $: { 'android:name': MEDIA_BUTTON_ACTION } }] }],
    });
    return mod;
  });
}

function withChannelName(config, channelName) {
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: CHANNEL_NAME_RESOURCE, translatable: 'false' }, _: channelName }],
      mod.modResults,
    );
    return mod;
  });
}

/**
 * The status bar draws a small icon from its alpha alone (a full-colour picture becomes a
 * white tile): the glyph's opacity is kept, its colour becomes white, in every density.
 */
async function writeSmallIcons(projectRoot, resDir, source) {
  const sharp = require('sharp');
  const file = path.resolve(projectRoot, source);
  for (const [density, size] of Object.entries(SMALL_ICON_SIZES)) {
    const alpha = await sharp(file)
      .ensureAlpha()
      .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .extractChannel('alpha')
      .raw()
      .toBuffer();
    const png = await sharp({
      create: { width: size, height: size, channels: 3, background: '#ffffff' },
    })
      .joinChannel(alpha, { raw: { width: size, height: size, channels: 1 } })
      .png()
      .toBuffer();
    const folder = path.join(resDir, `drawable-${density}`);
    await fs.promises.mkdir(folder, { recursive: true });
    await fs.promises.writeFile(path.join(folder, `${SMALL_ICON_RESOURCE}.png`), png);
  }
}

function withSmallIcon(config, source) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      await writeSmallIcons(mod.modRequest.projectRoot, res, source);
      return mod;
    },
  ]);
}

function requireText(props, name) {
  const value = props[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(
      `media-playback plugin: "${name}" must be a non-empty text, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function withMediaPlayback(config, props = {}) {
  const channelName = requireText(props, 'channelName');
  const smallIcon = requireText(props, 'smallIcon');
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withPlaybackComponents(config);
  config = withSmallIcon(config, smallIcon);
  return withChannelName(config, channelName);
}

module.exports = withMediaPlayback;
module.exports.writeSmallIcons = writeSmallIcons;
