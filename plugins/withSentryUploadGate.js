// Sentry's Gradle step uploads the release bundle's source maps. Here it only
// uploads from a build that has an auth token, and only under the app's own
// release string, so that the reports' stack traces find their maps.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Sentry source-map uploads';

const GATE = `
${MARK}: only with an auth token, and only under the app's release string.
project.ext.shouldSentryAutoUploadGeneral = { ->
    System.getenv('SENTRY_AUTH_TOKEN') && System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'
}
gradle.taskGraph.whenReady { graph ->
    def uploads = graph.allTasks.findAll { it.project == project && it.name.contains('_SentryUpload_') }
    if (uploads && project.shouldSentryAutoUploadGeneral()) {
        def defaults = android.defaultConfig
        def prefix = "\${defaults.applicationId}+\${defaults.versionName}+\${defaults.versionCode}@"
        if (!(System.getenv('SENTRY_RELEASE') ?: '').startsWith(prefix)) {
            throw new GradleException("Source maps go to Sentry under the app's release string: set SENTRY_RELEASE to the output of 'npm run -s release-name' (it starts with \${prefix})")
        }
    }
}
`;

function addSentryUploadGate(gradle) {
  return gradle.includes(MARK) ? gradle : gradle + GATE;
}

module.exports = function withSentryUploadGate(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addSentryUploadGate(mod.modResults.contents);
    return mod;
  });
};
module.exports.addSentryUploadGate = addSentryUploadGate;
