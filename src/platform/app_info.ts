/*
 * Supplies the app's version name, read from the Expo config on the web and from the installed
 * binary elsewhere.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AppInfo {
  /** The installed app's version name, without the build number. */
  versionName(): Promise<string>;
}

export const expoAppInfo: AppInfo = {
  async versionName() {
    const version = Platform.OS === 'web' ? Constants.expoConfig?.version : Application.nativeApplicationVersion;
    // A null or empty version rejects the promise, so callers need no empty case.
    if (!version) throw new Error('The app version is not available.');
    return version;
  },
};
