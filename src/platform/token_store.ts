// Where the session token lives between starts. On Android it goes to Keystore-backed secure storage
// so it is never written in the clear; the browser has nothing better than its preferences store.
import { Capacitor } from '@capacitor/core';
import { devicePreferences, type PreferenceStore } from './preferences.ts';

const secureStore: PreferenceStore = {
  async getString(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async setString(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

export function tokenStore(): PreferenceStore {
  return Capacitor.isNativePlatform() ? secureStore : devicePreferences;
}
