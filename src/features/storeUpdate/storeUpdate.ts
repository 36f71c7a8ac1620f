/** The store-version check: offers the store's version when it is newer than the installed one. */
import { Alert } from 'react-native';
import { i18n } from '../../i18n';
import { logger } from '../../lib/logger';
import { runValue } from '../../lib/runValue';
import { appStore } from '../../platform/appStore';
import { links } from '../../platform/links';

const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/**
 * Whether the store's version should be offered. Dotted numbers compare part by part (1.4.10 is
 * newer than 1.4.9, and a test build ahead of the store is not asked to go back); versions of
 * any other form are offered whenever they differ, as there is no order to read from them.
 */
export function storeVersionIsNewer(storeVersion: string, installedVersion: string): boolean {
  if (!DOTTED_NUMBERS.test(storeVersion) || !DOTTED_NUMBERS.test(installedVersion)) {
    return storeVersion !== installedVersion;
  }
  const store = storeVersion.split('.').map(Number);
  const installed = installedVersion.split('.').map(Number);
  for (let i = 0; i < Math.max(store.length, installed.length); i++) {
    const difference = (store[i] ?? 0) - (installed[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

// One store lookup per run, whatever it answers (the same version, another, or nothing): every
// tab switch and refresh builds a new Home, and none of them asks the store again.
const storeAsked = runValue(() => false);

export async function checkStoreVersion(): Promise<void> {
  if (storeAsked.get()) return;
  storeAsked.set(true);
  const release = await appStore.latestRelease();
  if (!release || !storeVersionIsNewer(release.storeVersion, release.installedVersion)) return;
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

/** The store page in the in-app view; where that view cannot show (one is already up), outside. */
async function openStore(url: string) {
  try {
    if (!(await links.canOpen(url))) return;
    await links.openInApp(url).catch((error: Error) => {
      logger.debug(`In-app browser not shown: ${error.message}`);
      return links.open(url);
    });
  } catch (error) {
    logger.debug(`Store page not opened: ${(error as Error).message}`);
  }
}
