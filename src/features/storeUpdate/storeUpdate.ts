/** The store-version check: offers the store's version when it differs from the installed one. */
import { Alert } from 'react-native';
import { i18n } from '../../i18n';
import { appStore } from '../../platform/appStore';
import { links } from '../../platform/links';

// One store lookup per run, whatever it answers (the same version, another, or nothing): every
// tab switch and refresh builds a new Home, and none of them asks the store again.
let storeAsked = false;

export async function checkStoreVersion(): Promise<void> {
  if (storeAsked) return;
  storeAsked = true;
  const release = await appStore.latestRelease();
  if (!release || release.storeVersion === release.installedVersion) return;
  const { t } = i18n;
  Alert.alert(
    t('update.title'),
    t('update.message', { installed: release.installedVersion, store: release.storeVersion }),
    [
      { text: t('update.later'), style: 'cancel' },
      { text: t('update.update'), onPress: () => void openStore(release.storeUrl) },
    ],
    { cancelable: true },
  );
}

async function openStore(url: string) {
  if (await links.canOpen(url)) await links.openInApp(url);
}
