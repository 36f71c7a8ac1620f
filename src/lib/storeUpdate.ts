/** The store-version check: offers the store's version when it differs from the installed one. */
import { Alert } from 'react-native';
import { appStore } from '../platform/appStore';
import { links } from '../platform/links';

// One update prompt per run at most, however often Home is rebuilt.
let updatePromptHandled = false;

export async function checkStoreVersion(): Promise<void> {
  if (updatePromptHandled) return;
  const release = await appStore.latestRelease();
  if (!release || release.storeVersion === release.installedVersion || updatePromptHandled) return;
  updatePromptHandled = true;
  Alert.alert(
    'Update Available',
    `You can now update this app from ${release.installedVersion} to ${release.storeVersion}`,
    [
      { text: 'Maybe Later', style: 'cancel' },
      { text: 'Update', onPress: () => void openStore(release.storeUrl) },
    ],
    { cancelable: true },
  );
}

async function openStore(url: string) {
  if (await links.canOpen(url)) await links.openInApp(url);
}
