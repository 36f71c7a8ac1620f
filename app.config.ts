import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Orvane Poultry App',
  slug: 'orvane-poultry-app',
  version: '1.4.1',
  orientation: 'portrait',
  android: { package: 'com.orvane.poultry', versionCode: 8 },
  ios: { bundleIdentifier: 'com.orvane.poultry', buildNumber: '8' },
  web: { bundler: 'metro', output: 'single' },
};

export default config;
