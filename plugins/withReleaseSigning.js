// The template's release build type signs with the debug key, which no store accepts and anyone
// can reproduce. Here a release build signs with the upload key named by Gradle properties
// (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<name> in the environment), and stays
// unsigned without them (an unsigned bundle is refused at upload rather than shipped with a
// known key). EAS Build fills the same `release` signing config with its managed keystore and
// points the release build type at it (its eas-build.gradle), so cloud builds need none of these.
const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_FILE = 'ORVANE_UPLOAD_STORE_FILE';

const releaseSigningConfig = `        release {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('ORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ORVANE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ORVANE_UPLOAD_KEY_PASSWORD')
            }
        }
`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    let gradle = config.modResults.contents;
    if (gradle.includes(STORE_FILE)) return config;
    const signingConfigs = /(\n\s*signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
    const releaseUsesDebug =
      /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(gradle) || !releaseUsesDebug.test(gradle)) {
      throw new Error(
        'withReleaseSigning: android/app/build.gradle no longer has the template signing block',
      );
    }
    gradle = gradle.replace(signingConfigs, `$1${releaseSigningConfig}`);
    gradle = gradle.replace(
      releaseUsesDebug,
      `$1signingConfig findProperty('${STORE_FILE}') ? signingConfigs.release : null`,
    );
    config.modResults.contents = gradle;
    return config;
  });
};
