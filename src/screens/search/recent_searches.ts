// The customer's recent searches, newest first, kept on the device; and the fixed popular ones.
import {
  devicePreferences,
  getStringList,
  type PreferenceStore,
  removePreference,
  setStringList,
} from '../../platform/preferences.ts';

export const RECENT_SEARCH_KEY = 'recent_search';
export const MAX_RECENT = 8;

export const popularSearches: readonly string[] = [
  'Tomato',
  'Onion',
  'Potato',
  'Apple',
  'Banana',
  'Mango',
  'Palak',
  'Carrot',
  'Ginger',
  'Coriander',
];

/** `query` first, then the earlier entries that differ from it in more than case, at most 8. */
export function withRecent(query: string, previous: readonly string[]): string[] {
  const lower = query.toLowerCase();
  return [query, ...previous.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT);
}

/** The stored list; none stored, or one that cannot be read, is an empty list. */
export async function readRecent(store: PreferenceStore = devicePreferences): Promise<string[]> {
  try {
    return ((await getStringList(RECENT_SEARCH_KEY, store)) ?? []).slice(0, MAX_RECENT);
  } catch {
    return [];
  }
}

export function saveRecent(
  recent: readonly string[],
  store: PreferenceStore = devicePreferences,
): Promise<void> {
  return setStringList(RECENT_SEARCH_KEY, recent, store);
}

export function clearRecent(store: PreferenceStore = devicePreferences): Promise<void> {
  return removePreference(RECENT_SEARCH_KEY, store);
}
