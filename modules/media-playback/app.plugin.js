// What the playback module needs in the app's native project: its service (a foreground
// service of the media-playback type that media controllers bind to), the permissions it
// runs with, and the notification channel's name as a string resource.
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');

const SERVICE_CLASS = 'expo.modules.mediaplayback.PlaybackService';
const SESSION_SERVICE_ACTION = 'androidx.media3.session.MediaSessionService';
const CHANNEL_NAME_RESOURCE = 'media_playback_channel_name';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
];

function withPlaybackService(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []).filter(
      (service) => service.$['android:name'] !== SERVICE_CLASS,
    );
    services.push({
      $: {
        'android:name': SERVICE_CLASS,
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': SESSION_SERVICE_ACTION } }] }],
    });
    application.service = services;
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

module.exports = function withMediaPlayback(config, props = {}) {
  const channelName = props.channelName;
  if (typeof channelName !== 'string' || channelName.trim() === '') {
    throw new Error(
      `media-playback plugin: "channelName" must be a non-empty text, got ${JSON.stringify(channelName)}`,
    );
  }
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = withPlaybackService(config);
  return withChannelName(config, channelName);
};
