import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Preferences } from './preferences';

/**
 * The stored CNP identifies a student to the service, so on phones it goes to
 * the platform's secure store; the web has only the ordinary storage.
 */
export function createPreferences(): Preferences {
  if (Platform.OS === 'web') {
    return {
      get: (key) => AsyncStorage.getItem(key),
      set: (key, value) => AsyncStorage.setItem(key, value),
    };
  }
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
  };
}
