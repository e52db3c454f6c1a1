// Android 11+ answers "can open" only for intents the manifest declares in <queries>;
// the template declares https alone, so http launch addresses would never open.
const { withAndroidManifest } = require('expo/config-plugins');

function declaresScheme(query, scheme) {
  return (query.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
}

module.exports = function withPlainHttpLinkQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    if (queries.some((query) => declaresScheme(query, 'http'))) return mod;
    queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': 'http' } }],
        },
      ],
    });
    return mod;
  });
};
