import AsyncStorage from '@react-native-async-storage/async-storage';

/** Set once the user has reached the last step of sign-up. */
export const FIRST_SEEN_KEY = 'seens';
/** Set once the user has answered the notification permission prompt, either way. */
export const NOTIFICATIONS_ASKED_KEY = 'notificationsAsked';

/** Boolean preferences; AsyncStorage is backed by localStorage in the browser preview. */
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
};
