import AsyncStorage from '@react-native-async-storage/async-storage';

/** Set once the user has reached the last step of sign-up. */
export const FIRST_SEEN_KEY = 'seens';
/** Set once the user has answered the notification permission prompt, either way. */
export const NOTIFICATIONS_ASKED_KEY = 'notificationsAsked';
/** The language the user chose in the drawer ("en" or "hi"); absent until a choice is made. */
export const LANGUAGE_KEY = 'language';
/** The drawer's "High contrast" switch. */
export const HIGH_CONTRAST_KEY = 'highContrast';
/** The drawer's "Compact rates" switch. */
export const COMPACT_RATES_KEY = 'compactRates';

/** Small preferences; AsyncStorage is backed by localStorage in the browser preview. */
export const preferences = {
  async getBool(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  /** The stored text, or undefined when nothing is stored under the key. */
  async getString(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
};
