/** Opening addresses outside the app, and the share sheet; React Native's Linking and Share work on phones and in the browser. */
import { Linking, Platform, Share } from 'react-native';
import { createStore } from '../lib/store';
import { openInAppBrowser } from './inAppBrowser';

export type ShareContent = {
  text: string;
  subject: string;
};

/** How many shares of this run went to the clipboard instead of a share sheet. */
const copiedInstead = createStore(0);

/** Browsers without Web Share (most desktop ones): the preview copies the text instead. */
function browserLacksShareSheet(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.share !== 'function' &&
    typeof navigator.clipboard?.writeText === 'function'
  );
}

export const links = {
  canOpen: (address: string): Promise<boolean> => Linking.canOpenURL(address),
  /** Outside the app: the browser, dialler or mail program. */
  open: (address: string): Promise<void> => Linking.openURL(address),
  /** The app's page in the phone's settings (its notifications among them); rejects in the browser. */
  openAppSettings: (): Promise<void> => Linking.openSettings(),
  /** An in-app browser view (custom tab / Safari view). */
  openInApp: (address: string): Promise<void> => openInAppBrowser(address),
  /**
   * The platform's share sheet (the browser's Web Share where it exists; it rejects where not).
   * Android's sheet takes the subject from `title`, iOS mail from `subject`. React Native's iOS
   * sheet anchors on a view, not a rectangle; without one it points from the root view, which the
   * screens asking to share fill. In a browser without Web Share the text is copied to the
   * clipboard and whoever listens through `onCopiedInstead` says so; phones always get the sheet.
   */
  share: async ({ text, subject }: ShareContent): Promise<void> => {
    if (browserLacksShareSheet()) {
      await navigator.clipboard.writeText(text);
      copiedInstead.set(copiedInstead.get() + 1);
      return;
    }
    await Share.share({ message: text, title: subject }, { subject });
  },
  /** Called each time a share went to the clipboard instead; returns the way to stop listening. */
  onCopiedInstead: (listener: () => void): (() => void) => copiedInstead.subscribe(listener),
};
