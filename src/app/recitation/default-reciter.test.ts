/*
 * Checks what applying the default settings does to the reciter, the store and the page padding,
 * per edition and with or without a stored reciter. Each case fills a memory store, loads the
 * settings from it, applies the defaults and then compares the live setting, the saves and the
 * body style.
 */
import { TestBed } from '@angular/core/testing';

import { Edition } from '../core/edition';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { IndexService } from '../data/index.service';
import { configureDataTestBed, settingsOf } from '../data/testing/data-testbed';
import { reciters } from './reciters';

// The edition profile's default reciter, named by its display name, is one of the reciters.
afterEach(() => {
  // The body outlives a case: the 5px of a Qalon row would otherwise still be there when a Madina
  // row expects an empty value.
  document.body.style.removeProperty('--safha-img-padding');
  vi.restoreAllMocks();
});

describe('edition profiles', () => {
  describe('applyDefaultSettings', () => {
    it.each([
      { edition: Edition.Qalon, stored: undefined, reciter: reciters[18].name, writes: 1, padding: '5px' },
      { edition: Edition.Madina, stored: undefined, reciter: reciters[0].name, writes: 1, padding: '' },
      { edition: Edition.Qalon, stored: reciters[3].name, reciter: reciters[3].name, writes: 0, padding: '5px' },
      { edition: Edition.Madina, stored: reciters[18].name, reciter: reciters[18].name, writes: 0, padding: '' },
    ])('$edition with stored reciter $stored', async ({ edition, stored, reciter, writes, padding }) => {
      const store = new MemoryStore(stored ? { audioSettings: { audioReciter: stored, foreign: 1 } } : {});
      configureDataTestBed({ edition: edition as Edition.Madina | Edition.Qalon, store });
      const settings = settingsOf();
      await settings.load();
      // Spied on after `load()`, so that the calls counted are those of `applyDefaultSettings`
      // alone.
      const save = vi.spyOn(settings, 'save');
      TestBed.inject(IndexService).applyDefaultSettings();
      // `applyDefaultSettings` is not awaited, so the promises its saves returned are, before the
      // store is read.
      await Promise.all(save.mock.results.map((r) => r.value));
      expect(settings.audioSettings.audioReciter).toBe(reciter);
      expect(save.mock.calls).toEqual(Array.from({ length: writes }, () => ['audio']));
      expect(store.writesStarted.filter((k) => k === 'audioSettings')).toHaveLength(writes);
      if (writes) expect(store.object('audioSettings')['audioReciter']).toBe(reciter);
      expect(document.body.style.getPropertyValue('--safha-img-padding')).toBe(padding);
    });
  });
});
