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

/** @param {{ iconDir: string, color: string, channelId: string }} options */
module.exports = function withNotificationIcon(config, { iconDir, color, channelId }) {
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
