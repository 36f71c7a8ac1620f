/** Opening addresses outside the app, and the share sheet; React Native's Linking and Share work on phones and in the browser. */
import { Linking, Share } from 'react-native';
import { openInAppBrowser } from './inAppBrowser';

/** A screen area in window coordinates. */
export type AnchorRect = { x: number; y: number; width: number; height: number };

export type ShareContent = {
  text: string;
  subject: string;
  /** Where the sheet points from, where the platform needs that (iPad). */
  anchor?: AnchorRect;
};

export const links = {
  canOpen: (address: string): Promise<boolean> => Linking.canOpenURL(address),
  /** Outside the app: the browser, dialler or mail program. */
  open: (address: string): Promise<void> => Linking.openURL(address),
  /** An in-app browser view (custom tab / Safari view). */
  openInApp: (address: string): Promise<void> => openInAppBrowser(address),
  /**
   * The platform's share sheet (the browser's Web Share where it exists; it rejects where not).
   * Android's sheet takes the subject from `title`, iOS mail from `subject`. React Native's iOS
   * sheet anchors on a view, not a rectangle; without one it points from the root view, which the
   * screens asking to share fill.
   */
  share: async ({ text, subject }: ShareContent): Promise<void> => {
    await Share.share({ message: text, title: subject }, { subject });
  },
};
