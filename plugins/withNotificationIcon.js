// Android's push notification look: the white hen as the small icon, the firm's amber as its
// tint, and the channel a message without one lands in. SDK 56 refuses the old `notification`
// app config key and expo-notifications is not used here (pushes come through
// @react-native-firebase/messaging), so this writes what Firebase Messaging reads.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Sets a meta-data entry, replacing what a library manifest (Firebase Messaging's) says for it. */
function setMetaData(application, name, attribute, value) {
  application['meta-data'] = application['meta-data'] ?? [];
  const entry = { 'android:name': name, [attribute]: value, 'tools:replace': attribute };
  const existing = application['meta-data'].find((item) => item.$['android:name'] === name);
  if (existing) existing.$ = entry;
  else application['meta-data'].push({ $: entry });
}

const CHANNEL_MARK = '// Push messages land in this channel';

/**
 * Android 8+ shows a message only in a channel that exists: the manifest only names it, so the
 * app creates it as it starts (creating an existing channel again changes nothing).
 */
function createChannelOnStart(config, channelId, channelName) {
  return withMainApplication(config, (config) => {
    const source = config.modResults.contents;
    if (source.includes(CHANNEL_MARK)) return config;
    if (config.modResults.language !== 'kt' || !/super\.onCreate\(\)\n/.test(source)) {
      throw new Error('withNotificationIcon: MainApplication.kt has no super.onCreate() to follow');
    }
    const code = [
      `    ${CHANNEL_MARK}; creating it again changes nothing.`,
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '      val channel = android.app.NotificationChannel(',
      `        ${JSON.stringify(channelId)},`,
      `        ${JSON.stringify(channelName)},`,
      '        android.app.NotificationManager.IMPORTANCE_DEFAULT,',
      '      )',
      '      getSystemService(android.app.NotificationManager::class.java)',
      '        .createNotificationChannel(channel)',
      '    }',
      '',
    ].join('\n');
    config.modResults.contents = source.replace(/super\.onCreate\(\)\n/, (line) => line + code);
    return config;
  });
}

/** @param {{ iconDir: string, color: string, channelId: string, channelName: string }} options */
module.exports = function withNotificationIcon(config, { iconDir, color, channelId, channelName }) {
  config = createChannelOnStart(config, channelId, channelName);
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const from = path.join(config.modRequest.projectRoot, iconDir, `${density}.png`);
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(from, path.join(dir, `${ICON}.png`));
      }
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR,
      value: color,
    });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const prefix = 'com.google.firebase.messaging.default_notification_';
    setMetaData(application, `${prefix}icon`, 'android:resource', `@drawable/${ICON}`);
    setMetaData(application, `${prefix}color`, 'android:resource', `@color/${COLOR}`);
    setMetaData(application, `${prefix}channel_id`, 'android:value', channelId);
    return config;
  });
};
