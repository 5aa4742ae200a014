/*
 * Checks which reciter an edition falls back to and in what order the reciters are offered. The
 * first table loads settings from a memory store, applies the edition's defaults, then compares
 * the setting, the saves and the page padding; the second reads the list from AudioService.
 * Expected reciters are given as catalogue rows, so reordering the catalogue changes what the
 * cases mean.
 */
import { TestBed } from '@angular/core/testing';

import { Edition } from '../core/edition';
import type { ProfileEdition } from '../core/edition-apps';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { IndexService } from '../data/index.service';
import { configureDataTestBed, settingsOf } from '../data/testing/data-testbed';
import { AudioService } from './audio.service';
import { reciters } from './reciters';

// The edition profile's default reciter, named by its display name, is one of the reciters.
afterEach(() => {
  // The body is shared by the cases, so a padding of 5px left behind would fail one that expects
  // none.
  document.body.style.removeProperty('--safha-img-padding');
  vi.restoreAllMocks();
});

describe('edition profiles', () => {
  describe('applyDefaultSettings', () => {
    // A write is expected only when nothing was stored and the default is filled in; a stored
    // choice is kept without saving.
    it.each([
      { edition: Edition.Qalon, stored: undefined, reciter: reciters[18].name, writes: 1, padding: '5px' },
      { edition: Edition.Madina, stored: undefined, reciter: reciters[0].name, writes: 1, padding: '' },
      { edition: Edition.Qalon, stored: reciters[3].name, reciter: reciters[3].name, writes: 0, padding: '5px' },
      { edition: Edition.Madina, stored: reciters[18].name, reciter: reciters[18].name, writes: 0, padding: '' },
      { edition: Edition.Warsh, stored: undefined, reciter: reciters[20].name, writes: 1, padding: '5px' },
      { edition: Edition.Warsh, stored: reciters[3].name, reciter: reciters[3].name, writes: 0, padding: '5px' },
      // No recordings of the narration in the catalogue: the Hafs default.
      { edition: Edition.Duri, stored: undefined, reciter: reciters[0].name, writes: 1, padding: '5px' },
      { edition: Edition.Bazzi, stored: reciters[19].name, reciter: reciters[19].name, writes: 0, padding: '5px' },
    ])('$edition with stored reciter $stored', async ({ edition, stored, reciter, writes, padding }) => {
      const store = new MemoryStore(stored ? { audioSettings: { audioReciter: stored, foreign: 1 } } : {});
      configureDataTestBed({ edition: edition as ProfileEdition, store });
      const settings = settingsOf();
      await settings.load();
      // Spied on after the load, so only the saves of applyDefaultSettings are counted. The spy
      // still calls through, so the store is really written.
      const save = vi.spyOn(settings, 'save');
      TestBed.inject(IndexService).applyDefaultSettings();
      // The call above is not awaited, so the promises of its saves are taken from the spy; the
      // store is read once they settle.
      await Promise.all(save.mock.results.map((r) => r.value));
      expect(settings.audioSettings.audioReciter).toBe(reciter);
      expect(save.mock.calls).toEqual(Array.from({ length: writes }, () => ['audio']));
      expect(store.writesStarted.filter((k) => k === 'audioSettings')).toHaveLength(writes);
      if (writes) expect(store.object('audioSettings')['audioReciter']).toBe(reciter);
      expect(document.body.style.getPropertyValue('--safha-img-padding')).toBe(padding);
    });
  });

  // Here "then" is the row expected right after the matching ones: Warsh brings rows 19 to 22 to
  // the front, so row 0 follows.
  it.each([
    { edition: Edition.Warsh, first: [19, 20, 21, 22], then: 0 },
    { edition: Edition.Qalon, first: [0, 1, 2, 3], then: 4 },
    { edition: Edition.Shubah, first: [0, 1, 2, 3], then: 4 },
  ])('$edition offers first the reciters of catalogue rows $first', ({ edition, first, then }) => {
    configureDataTestBed({ edition: edition as ProfileEdition });
    const shown = TestBed.inject(AudioService).reciters;
    expect(shown.slice(0, first.length)).toEqual(first.map((i) => reciters[i]));
    expect(shown[first.length]).toBe(reciters[then]);
    // Nothing lost and nothing twice.
    expect(new Set(shown)).toEqual(new Set(reciters));
    // Comparing sets alone would miss a reciter listed twice, so the length is compared too.
    expect(shown).toHaveLength(reciters.length);
  });
});
