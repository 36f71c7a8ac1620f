import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Small preferences, as texts under names; AsyncStorage is backed by localStorage in the browser
 * preview. Which names the app keeps, and what their texts mean, is lib/storedValues.ts.
 */
export const preferences = {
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
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
