/*
 * Checks the store's JSON round trip and its answer for unusable entries, going to the plugin
 * directly to inspect or plant the raw text.
 */
import { Preferences } from '@capacitor/preferences';

import { PreferencesStore } from './preferences-store';

// Outside the phone the preferences plugin runs its web implementation on localStorage.
describe('PreferencesStore', () => {
  // The tests share one localStorage; a leftover entry could spoil the absent-key check.
  beforeEach(() => localStorage.clear());

  it('stores structured values and reads them back', async () => {
    const store = new PreferencesStore();
    const value = { tracks: [{ name: 'الورد اليومي', bookmarks: [3, -17] }], tracksReady: true, empty: null };
    await store.set('trackSettings', value);
    await expect(store.get('trackSettings')).resolves.toEqual(value);
    expect(JSON.parse((await Preferences.get({ key: 'trackSettings' })).value!)).toEqual(value);
  });

  it('answers undefined for an absent key and for text that is not JSON', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new PreferencesStore();
    await expect(store.get('settings')).resolves.toBeUndefined();
    await Preferences.set({ key: 'settings', value: '{broken' });
    await expect(store.get('settings')).resolves.toBeUndefined();
    // The warning comes from the broken text alone: an absent key returns before any parsing is
    // tried.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
