import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Preferences } from './preferences';

/**
 * The stored CNP stays on this phone: on iOS its keychain item is readable only while the
 * phone is unlocked and never goes into a backup that another device restores. (Android
 * keeps the store's values on the device anyway and ignores the option.)
 */
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/**
 * The stored CNP identifies a student to the service, so on phones it goes to
 * the platform's secure store (the web has only the ordinary storage, see the web file).
 */
export function createPreferences(): Preferences {
  return {
    get: async (key) => {
      // The keychain finds an item whatever its accessibility.
      const value = await SecureStore.getItemAsync(key, SECURE_OPTIONS);
      if (value !== null && Platform.OS === 'ios') {
        // An earlier version stored it with the default accessibility, which backups carry to
        // other devices. Writing it again updates the existing item's accessibility in place.
        await SecureStore.setItemAsync(key, value, SECURE_OPTIONS).catch(() => {});
      }
      return value;
    },
    set: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  };
}
