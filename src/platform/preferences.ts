import AsyncStorage from '@react-native-async-storage/async-storage';

/** Set once the user has reached the last step of sign-up. */
export const FIRST_SEEN_KEY = 'seens';
/** Set once the user has answered the notification permission prompt, either way. */
export const NOTIFICATIONS_ASKED_KEY = 'notificationsAsked';
/** The language the user chose ("en" or "hi"), at sign-up or in the drawer; absent until a choice is made. */
export const LANGUAGE_KEY = 'language';
/** How Home lists the rates: "market" (one card per market, the default) or "category". */
export const BOARD_VIEW_KEY = 'boardView';
/** Set while the user wants the pinned market's rate alerts (the drawer's switch). */
export const RATE_ALERTS_KEY = 'rateAlerts';
/** The market topic this device follows for rate alerts; absent while it follows none. */
export const RATE_ALERT_TOPIC_KEY = 'rateAlertTopic';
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
  /** Several values in one read of the store: each key's text, or undefined when nothing is stored. */
  async getMany<Key extends string>(
    keys: readonly Key[],
  ): Promise<Record<Key, string | undefined>> {
    const pairs = await AsyncStorage.multiGet(keys);
    const values = {} as Record<Key, string | undefined>;
    for (const key of keys) values[key] = undefined;
    for (const [key, value] of pairs) {
      if (keys.includes(key as Key)) values[key as Key] = value ?? undefined;
    }
    return values;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
};
