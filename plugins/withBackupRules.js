// What Android's backup (Google's cloud backup, and a device-to-device transfer) carries to a new
// or reset phone. Without rules, allowBackup="true" copies everything, the sign-up marker "seens"
// included, so a restored phone whose Firebase sign-in did not come along opened Home with no
// account, and one that had answered the notification prompt was never asked again.
//
// Backup works per file, not per key. The app keeps:
//   files/SavedMandis.txt        the favourite market (expo-file-system's documents directory)
// and leaves out everything else, among it
//   databases/RKStorage          AsyncStorage's one SQLite database: "seens", "notificationsAsked"
//                                and "language" together, so the language cannot be kept
//                                without the other two (docs/release.md, "Backups")
//   files/SavedRates.json        the last rates read, rebuilt on the first read after restore
//   Firebase's and AdMob's own files and preferences (sign-in, push token, consent), which
//                                belong to the old installation.
// An <include> list backs up only what it names, so one include is the whole policy.
//
// Android 12 and later read android:dataExtractionRules; Android 11 and earlier read
// android:fullBackupContent. Both files say the same.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const EXTRACTION_RULES = 'data_extraction_rules';
const FULL_BACKUP_CONTENT = 'full_backup_content';

/** @param {{ domain: string, path: string }[]} kept */
function includes(kept, indent) {
  return kept.map((item) => `${indent}<include domain="${item.domain}" path="${item.path}" />`);
}

function dataExtractionRules(kept) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...includes(kept, '    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...includes(kept, '    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function fullBackupContent(kept) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...includes(kept, '  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

/** @param {{ keep: { domain: string, path: string }[] }} options */
module.exports = function withBackupRules(config, { keep }) {
  if (!Array.isArray(keep) || keep.length === 0) {
    // An empty <include> list would back up everything again.
    throw new Error('withBackupRules: name at least one file to keep');
  }
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRules(keep));
      fs.writeFileSync(path.join(dir, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent(keep));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const rules = {
      'android:allowBackup': 'true',
      'android:dataExtractionRules': `@xml/${EXTRACTION_RULES}`,
      'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
    };
    Object.assign(application.$, rules);
    // A library manifest that brings its own rules must not win when Gradle merges them.
    const replaced = new Set((application.$['tools:replace'] ?? '').split(',').filter(Boolean));
    for (const name of Object.keys(rules)) replaced.add(name);
    application.$['tools:replace'] = [...replaced].join(',');
    return config;
  });
};
