// Crashlytics shows an iOS crash with file and line only when it has the build's debug symbols
// (dSYM). @react-native-firebase/crashlytics 24's config plugin wires only Android (its Gradle
// plugin uploads Android's mapping itself), and its pod adds no build phase, so this adds
// Firebase's upload script to the app target as the Crashlytics setup guide describes, with the
// input files Xcode 15 and later need to see the dSYM and the Firebase file.
// Release builds only: debug builds collect no crash reports (firebase.json). An upload that
// fails (no network) warns and leaves the build alone; the dSYM stays in the archive and can be
// uploaded later with FirebaseCrashlytics/upload-symbols.
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = '[Crashlytics] Upload debug symbols';

// Shell and Xcode variables, not JavaScript ones. Lines joined with the two characters \n, which
// the project file reads as a line break.
const script = [
  `if [ "\${CONFIGURATION}" != "Release" ]; then exit 0; fi`,
  `if ! "\${PODS_ROOT}/FirebaseCrashlytics/run"; then`,
  '  echo "warning: Crashlytics could not upload the debug symbols of this build"',
  'fi',
  '',
].join('\\n');

const dsym = `\${DWARF_DSYM_FOLDER_PATH}/\${DWARF_DSYM_FILE_NAME}`;
const inputPaths = [
  dsym,
  `${dsym}/Contents/Resources/DWARF/\${PRODUCT_NAME}`,
  `${dsym}/Contents/Info.plist`,
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
].map((path) => `"${path}"`);

module.exports = function withCrashlyticsSymbols(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (present) return config;
    const [targetUuid] = IOSConfig.Target.findFirstNativeTarget(project);
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, targetUuid, {
      shellPath: '/bin/sh',
      shellScript: script,
      inputPaths,
    });
    return config;
  });
};
