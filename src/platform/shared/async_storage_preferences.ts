/*
 * Adapts AsyncStorage's asynchronous text store to the backend that `TypedPreferences` reads in
 * full once, at open, and then writes through to key by key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort, PreferencesStore } from '../platform';
import { type PreferencesBackend, TypedPreferences } from './typed_preferences';

const asyncStorageBackend: PreferencesBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      // A key removed between the two reads comes back as null; leaving it out keeps `has` false
      // for it.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** Preferences on AsyncStorage: SharedPreferences-like storage on Android, localStorage on the web. */
export const asyncStoragePreferences: PreferencesPort = {
  open: (): Promise<PreferencesStore> => TypedPreferences.open(asyncStorageBackend),
};
