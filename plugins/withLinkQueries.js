// Android 11+ hides other apps from this one unless the manifest names what it wants to open:
// without these, Linking.canOpenURL('tel:…') and ('mailto:…') answer false and the contact page's
// call and e-mail rows do nothing. iOS asks for the schemes in Info.plist (ios.infoPlist).
const { withAndroidManifest } = require('expo/config-plugins');

/** @param {{ schemes: string[] }} options */
module.exports = function withLinkQueries(config, { schemes }) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const declared = new Set(
      queries.intent.flatMap((intent) =>
        (intent.data ?? []).map((data) => data.$['android:scheme']),
      ),
    );
    for (const scheme of schemes.filter((s) => !declared.has(s))) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return config;
  });
};
