/*
 * Adapts AsyncStorage to the preferences backend, returning the whole storage, other prefixes
 * included; the store filters the keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './PreferencesStore';

/** AsyncStorage: native storage on a phone, localStorage in a browser. */
export const asyncStorageBackend: KeyValueBackend = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const result: Record<string, string> = {};
    // A key without a value, such as one removed between the two reads, is left out.
    for (const [key, value] of pairs) if (value !== null) result[key] = value;
    return result;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
