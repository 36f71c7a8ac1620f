/**
 * The browser: the contact page is fetched when the browser is idle after Home's first rates
 * (`preloadContact()`), or when it is opened first; meanwhile it is an empty screen, and a failed
 * fetch (offline) is tried again until the page is here.
 */
import { loadLaterIcons } from '../components/Icon.web';
import { WaitingScreen } from '../components/WaitingScreen';
import { lazyChunk, useChunk } from '../lib/lazyChunk';
import type { AppNavigation } from '../lib/navigation';

const contactCode = lazyChunk(() =>
  Promise.all([import('./ContactScreen'), loadLaterIcons()]).then(([module]) => module),
);

export function ContactRoute({ navigation }: { navigation: AppNavigation }) {
  const module = useChunk(contactCode);
  return module ? <module.ContactPage navigation={navigation} /> : <WaitingScreen />;
}

export const preloadContact = contactCode.preload;
