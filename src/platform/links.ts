/** Opening addresses outside the app; React Native's Linking works on phones and in the browser. */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export const links = {
  canOpen: (address: string): Promise<boolean> => Linking.canOpenURL(address),
  open: (address: string): Promise<void> => Linking.openURL(address),
  /** An in-app browser view (custom tab / Safari view). */
  openInApp: async (address: string): Promise<void> => {
    await WebBrowser.openBrowserAsync(address);
  },
};
