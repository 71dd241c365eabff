// The device's key-value preferences: texts, truth values and lists of texts. On Android this is
// the app's shared preferences; in the browser the plugin keeps them in localStorage.
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const devicePreferences: PreferenceStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export async function getBool(key: string, store = devicePreferences): Promise<boolean | null> {
  const raw = await store.getString(key);
  return raw === null ? null : raw === 'true';
}

export async function setBool(key: string, value: boolean, store = devicePreferences) {
  await store.setString(key, value ? 'true' : 'false');
}

/** A list of texts, kept as JSON text; an absent or unreadable value gives null. */
export async function getStringList(
  key: string,
  store = devicePreferences,
): Promise<string[] | null> {
  const raw = await store.getString(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : null;
  } catch {
    return null;
  }
}

export async function setStringList(
  key: string,
  values: readonly string[],
  store = devicePreferences,
): Promise<void> {
  await store.setString(key, JSON.stringify(values));
}

export async function removePreference(key: string, store = devicePreferences): Promise<void> {
  await store.remove(key);
}
