import { Preferences } from '@capacitor/preferences';

import { KeyValueStore } from '../platform.types';

/** Key-value store on the device's preferences; values are kept as JSON text. */
export class PreferencesStore implements KeyValueStore {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Unreadable text cannot be recovered; treat the key as absent so the app goes on.
      console.warn(`stored value of ${key} is not JSON; ignored`);
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
