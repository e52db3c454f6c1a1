// Release builds are signed with the upload key named by the build environment.
// The keystore's path and passwords are read by Gradle when it builds; none of
// them is written into the generated project. A release build without them
// stops with the names of the missing variables.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING_CONFIG = `        release {
            // The upload key, from the build environment (see the README).
            if (System.getenv('VELMORA_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('VELMORA_UPLOAD_STORE_FILE'))
                storePassword System.getenv('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING_GUARD = `
// A release package or bundle is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = ['assembleRelease', 'bundleRelease', 'packageRelease', 'signReleaseBundle']
    if (graph.allTasks.any { it.project == project && releaseTasks.contains(it.name) }) {
        def missing = ${JSON.stringify(SIGNING_VARIABLES).replace(/"/g, "'")}.findAll { !System.getenv(it) }
        if (missing) {
            throw new GradleException("Release signing needs these build settings: " + missing.join(', '))
        }
    }
}
`;

function addReleaseSigning(gradle) {
  if (gradle.includes('VELMORA_UPLOAD_STORE_FILE')) return gradle;
  const debugConfig = /(signingConfigs \{\n\s+debug \{[^}]*\}\n)/;
  // The template's release block signs with the debug key, under a comment that says so.
  const releaseUsesDebug =
    /(release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the signing section of android/app/build.gradle has an unknown shape',
    );
  }
  return (
    gradle
      .replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseUsesDebug, '$1$2signingConfig signingConfigs.release') + RELEASE_SIGNING_GUARD
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
