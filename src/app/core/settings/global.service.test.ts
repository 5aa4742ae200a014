/*
 * Pins down how `GlobalService` moves the settings groups between memory and the key-value store.
 * Each test seeds a `MemoryStore`, lets `loaded()` build the service and await its load, then
 * inspects the group fields or what the store recorded about reads and writes. The cases cover
 * defaults, the takeover of khatmas from "STATE", fields stored under a key ending in 1, the order
 * of overlapping saves, and failing reads and writes. Many expectations are exact stored keys and
 * values, so they also fix the storage format that existing data relies on.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE } from '../platform/platform.types';
import { GlobalService } from './global.service';
import { LandscapeType, PageViewType } from './settings.enums';
import { MemoryStore } from './testing/memory-store';

/**
 * Builds a khatma with a fixed colour and bookmarks, so that tests tell khatmas apart by name and
 * page alone.
 */
const track = (name: string, pageNumber: number) => ({ name, color: '#16a085', pageNumber, bookmarks: [3, -17] });

/**
 * `prepare` runs before the service loads, which is the moment to make chosen reads fail. The test
 * bed is reset on each call, so one test can load twice from different stores and get a new
 * service each time.
 */
async function loaded(initial: Record<string, unknown> = {}, prepare?: (store: MemoryStore) => void) {
  const store = new MemoryStore(initial);
  prepare?.(store);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  const global = TestBed.inject(GlobalService);
  await global.load();
  return { store, global };
}

/** Plain copy of a group's fields, for comparing with the tables of defaults. */
function fields(group: object): Record<string, unknown> {
  // Drops the group's bookkeeping members, so that an exact comparison sees the settings fields
  // alone.
  return Object.fromEntries(
    Object.entries(group).filter(([key]) => !['state', 'oldState', 'storageKeys'].includes(key)),
  );
}

describe('GlobalService load', () => {
  // Seven reads serve six groups: the track group has two sources, "trackSettings" and the older
  // "STATE". The comparison is exact, so an added, repeated or reordered read fails here.
  it('reads the keys one after another in the fixed order', async () => {
    const { store } = await loaded();
    expect(store.reads).toEqual([
      'ayaSettings',
      'safhaSettings',
      'systemSettings',
      'trackSettings',
      'STATE',
      'audioSettings',
      'settings',
    ]);
  });

  it('gives every field its default on an empty store', async () => {
    const { global } = await loaded();
    // `toEqual` on the whole group means that a new field with a default fails the test until it
    // is listed here, as does a changed default.
    expect(fields(global.safhaSettings)).toEqual({
      mainTheme: 'Auto',
      safhaLightColor: 'rgb(249, 241, 228)',
      safhaNightColor: 'rgb(43, 44, 45)',
      decorationIsEnabled: true,
      pageTopBarIsEnabled: true,
      pageSoraIsEnabled: true,
      pagePartIsEnabled: true,
      pageBookmarkIsEnabled: true,
      pageNumberIsEnabled: true,
      safhaShowMarker: true,
      safhaDarkerText: false,
      safhaShowHamshOnPress: false,
      showLegend: true,
      safhaFarshQaree: 'none',
      portraitType: 'Horizontal',
      landscapeType: 'SinglePage',
      showQuarterTarwisa: true,
      showQuarterToast: true,
      showBookWindow: true,
      safhaFullHeight: false,
      memoriseKeepNumbers: true,
      memoriseRevealWithRecitation: false,
      memorisePlayRevealedOnly: false,
    });
    expect(fields(global.ayaSettings)).toEqual({
      ayaBookWindow: 'm3any',
      ayaFontSize: 2,
      ayaFont: '',
      ayaItemsOrder: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
    });
    expect(fields(global.settings)).toEqual({
      swipeControlsBrightness: true,
      safhaKeepScreenOn: true,
      pageOrientation: 'Auto',
      appShowStatusbar: true,
      openAyaPage: 'Tap',
      tapHidesFooter: true,
      mouseWheelAndArrowKeys: true,
    });
    expect(fields(global.trackSettings)).toEqual({ tracks: [], tracksReady: false, tracksActiveIndex: 0 });
    expect(fields(global.systemSettings)).toEqual({
      pageView: 'Portrait',
      doubleSafhaWidth: 0.75,
      doubleSafhaHeight: '100%',
      userHasSeenTutorial: false,
      dataDbVersion: 12,
      indexDbVersion: 4,
      farshDbVersion: 4,
      showFooterHideWarning: true,
      showBookWindowWarning: true,
      showFooterIsHiddenWarning: true,
      latestVersionChangelog: 1,
      startWithOldWebview: false,
    });
    expect(fields(global.audioSettings)).toEqual({ audioReciter: '', audioPause: 0 });
    // Two open items and 13 closed ones make 15, one entry for each item of the aya screen.
    expect(global.tempAyaItemIsExpanded).toEqual([true, true, ...Array<boolean>(13).fill(false)]);
  });

  // Loading neither converts nor validates. The text 'not a number' ends up in the numeric
  // `audioPause`, and a stored null replaces the default of `openAyaPage`. Only a key that is
  // absent, here `safhaKeepScreenOn`, leaves the default in place, so code that reads a setting
  // can't rely on its declared type.
  it('takes stored values as they are; a stored null stays null', async () => {
    const { global } = await loaded({
      settings: { tapHidesFooter: false, pageOrientation: 'Landscape', openAyaPage: null },
      audioSettings: { audioReciter: 'some reciter', audioPause: 'not a number' },
    });
    expect(global.settings.tapHidesFooter).toBe(false);
    expect(global.settings.pageOrientation).toBe('Landscape');
    expect(global.settings.openAyaPage).toBeNull();
    expect(global.settings.safhaKeepScreenOn).toBe(true);
    expect(global.audioSettings.audioReciter).toBe('some reciter');
    expect(global.audioSettings.audioPause).toBe('not a number');
  });

  // Code may hold on to a group before the load has finished, so loading has to fill the existing
  // object instead of replacing it. The two simultaneous calls also have to share one pass over
  // the store: "settings" is read once, not twice.
  it('keeps the same group objects through load', async () => {
    const store = new MemoryStore({ settings: { tapHidesFooter: false } });
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    const global = TestBed.inject(GlobalService);
    const before = global.settings;
    await Promise.all([global.load(), global.load()]);
    expect(global.settings).toBe(before);
    expect(before.tapHidesFooter).toBe(false);
    expect(store.reads.filter((key) => key === 'settings')).toHaveLength(1);
  });
});

describe('khatma migration from "STATE"', () => {
  // Each value differs from the track group's defaults (no tracks, not ready, index 0), so a
  // takeover can't be mistaken for a default. `somethingElse` belongs to no field and shows what
  // happens to the rest of "STATE".
  const oldState = {
    tracks: [track('old one', 40), track('old two', 100)],
    tracksReady: true,
    tracksActiveIndex: 1,
    somethingElse: 'kept',
  };

  it('takes the khatmas over from a store that holds only "STATE"', async () => {
    const { store, global } = await loaded({ STATE: oldState });
    expect(global.trackSettings.tracks).toEqual(oldState.tracks);
    expect(global.trackSettings.tracksReady).toBe(true);
    expect(global.trackSettings.tracksActiveIndex).toBe(1);

    // The exact comparison shows that the save copies the three track fields and not
    // `somethingElse`, while "STATE" itself stays as it was.
    await global.save('track');
    expect(store.object('trackSettings')).toEqual({
      tracks: oldState.tracks,
      tracksReady: true,
      tracksActiveIndex: 1,
    });
    expect(store.object('STATE')).toEqual(oldState);
  });

  const newTracks = [track('new', 7)];
  // The two sources are merged key by key, not as whole objects. In the first row "trackSettings"
  // holds index 0, which beats the 1 in "STATE" although 0 is falsy, and the missing tracks come
  // from "STATE". In the second row the new tracks win and the missing index is filled with 1.
  it.each([
    ['"trackSettings" wins where it has the key', { tracksActiveIndex: 0, tracksReady: true }, 0, oldState.tracks],
    ['"STATE" fills a key "trackSettings" lacks', { tracks: newTracks, tracksReady: true }, 1, newTracks],
  ])('%s', async (_case, trackSettings, activeIndex, tracks) => {
    const { global } = await loaded({ STATE: oldState, trackSettings });
    expect(global.trackSettings.tracksActiveIndex).toBe(activeIndex);
    expect(global.trackSettings.tracks).toEqual(tracks);
  });

  // Two saves are made so that a write to "STATE" would show up whether it came with the first
  // save or only with a later one.
  it('never writes "STATE"', async () => {
    const { store, global } = await loaded({ STATE: oldState });
    global.trackSettings.tracksActiveIndex = 0;
    await global.save('track');
    await global.save('track');
    expect(store.writesStarted).toEqual(['trackSettings', 'trackSettings']);
  });
});

describe('storage keys with a trailing 1', () => {
  // Columns: save name, storage key, field, the field's default, and a value that differs from it.
  // The differing value makes it visible which of the two stored keys was read.
  const trailing = [
    ['safha', 'safhaSettings', 'decorationIsEnabled', true, false],
    ['safha', 'safhaSettings', 'pageTopBarIsEnabled', true, false],
    ['safha', 'safhaSettings', 'pageSoraIsEnabled', true, false],
    ['safha', 'safhaSettings', 'pagePartIsEnabled', true, false],
    ['safha', 'safhaSettings', 'pageBookmarkIsEnabled', true, false],
    ['safha', 'safhaSettings', 'pageNumberIsEnabled', true, false],
    ['safha', 'safhaSettings', 'safhaShowMarker', true, false],
    ['safha', 'safhaSettings', 'showQuarterTarwisa', true, false],
    ['aya', 'ayaSettings', 'ayaFont', '', 'Amiri'],
    ['system', 'systemSettings', 'userHasSeenTutorial', false, true],
  ] as const;
  type Group = 'safhaSettings' | 'ayaSettings' | 'systemSettings';
  const value = (global: GlobalService, group: Group, field: string) =>
    (global[group] as unknown as Record<string, unknown>)[field];

  it.each(trailing)(
    '%s %s: ignores the bare "%s", reads and writes it with the 1',
    async (save, key, field, def, other) => {
      // Only the bare key is stored, so the field has to keep its default. The save then adds the
      // key with the 1 and leaves the bare one untouched: for `ayaFont` the store ends with
      // 'Amiri' under `ayaFont` and the empty text under `ayaFont1`.
      const bare = await loaded({ [key]: { [field]: other } });
      expect(value(bare.global, key as Group, field)).toBe(def);
      await bare.global.save(save);
      expect(bare.store.object(key)).toMatchObject({ [field]: other, [`${field}1`]: def });

      // With both keys present and in disagreement, the one with the 1 decides: `ayaFont` empty
      // and `ayaFont1` 'Amiri' loads as 'Amiri'.
      const withOne = await loaded({ [key]: { [field]: def, [`${field}1`]: other } });
      expect(value(withOne.global, key as Group, field)).toBe(other);
    },
  );
});

describe('GlobalService save', () => {
  // A save has to merge into what was stored, since writing the fields alone would drop `retired`.
  // The second save checks that the unknown keys survive the first one too. The bare
  // `decorationIsEnabled` is such an unknown key: it stays false, while the field's own default is
  // written as true under `decorationIsEnabled1`.
  it('writes the changed fields and keeps keys no field uses, save after save', async () => {
    const { store, global } = await loaded({
      safhaSettings: { decorationIsEnabled: false, retired: { a: 1 }, mainTheme: 'Night' },
    });
    global.safhaSettings.mainTheme = 'Light' as never;
    await global.save('safha');
    global.safhaSettings.showLegend = false;
    await global.save('safha');
    expect(store.object('safhaSettings')).toMatchObject({
      decorationIsEnabled: false,
      retired: { a: 1 },
      mainTheme: 'Light',
      showLegend: false,
      decorationIsEnabled1: true,
    });
  });

  // Save names differ from the storage keys, except for "settings". Comparing the full list of
  // started writes shows that a save touches its own group and no other.
  it.each([
    ['safha', 'safhaSettings'],
    ['aya', 'ayaSettings'],
    ['settings', 'settings'],
    ['track', 'trackSettings'],
    ['system', 'systemSettings'],
    ['audio', 'audioSettings'],
  ])('"%s" writes "%s" and logs the save', async (name, key) => {
    const { store, global } = await loaded();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await global.save(name);
    expect(store.writesStarted).toEqual([key]);
    expect(debug).toHaveBeenCalledWith(`save: ${name}`);
    debug.mockRestore();
  });

  // Names have to match exactly: 'Safha' differs in case, 'tracks' has one letter too many, and
  // 'STATE' is a storage key but no save name. Such a call does not reject, so the log line and
  // the missing write are its only signs.
  it.each(['Safha', 'tracks', '', 'STATE'])('an unknown name "%s" writes nothing but still logs', async (name) => {
    const { store, global } = await loaded();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await global.save(name);
    expect(store.writesStarted).toEqual([]);
    expect(debug).toHaveBeenCalledWith(`save: ${name}`);
    debug.mockRestore();
  });

  // Both saves are started before either is awaited, so they overlap. The final 2000 requires that
  // an older write can't land after a newer one of the same group.
  it('leaves the second save’s values stored when the first write completes last', async () => {
    const { store, global } = await loaded();
    // The first write takes 40 ms, the second 1 ms: unordered, the older value would land last.
    store.writeDelays = [40, 1];
    global.audioSettings.audioPause = 1000;
    const first = global.save('audio');
    global.audioSettings.audioPause = 2000;
    const second = global.save('audio');
    await Promise.all([first, second]);
    expect(store.object('audioSettings')).toEqual({ audioReciter: '', audioPause: 2000 });
  });

  // The fields change again right after the first save is called, while its write is still under
  // way. The store must first show false and true, the values at the first call, and only after
  // the second save true and false. A save that read the fields late would put the second pair
  // into the first write.
  it('writes the values of the moment of the save, not those of when the write starts', async () => {
    const { store, global } = await loaded();
    store.writeDelays = [20, 20];
    global.settings.tapHidesFooter = false;
    const first = global.save('settings');
    global.settings.tapHidesFooter = true;
    global.settings.safhaKeepScreenOn = false;
    const second = global.save('settings');
    await first;
    expect(store.object('settings')).toMatchObject({ tapHidesFooter: false, safhaKeepScreenOn: true });
    await second;
    expect(store.object('settings')).toMatchObject({ tapHidesFooter: true, safhaKeepScreenOn: false });
  });

  it('logs a failed write, and the next save writes the whole group again', async () => {
    const { store, global } = await loaded();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failWrites.add('systemSettings');
    global.systemSettings.userHasSeenTutorial = true;
    // A failed write is logged and not passed on, so `save()` resolves all the same; a caller
    // can't tell from the promise whether the values were stored.
    await expect(global.save('system')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('settings write failed: systemSettings', expect.any(Error));
    expect(store.data.has('systemSettings')).toBe(false);

    // Only `dataDbVersion` changes after the failure, yet the tutorial flag from the failed save
    // is stored as well. A save writes the group's present values, so nothing has to be remembered
    // about the write that was lost.
    store.failWrites.clear();
    global.systemSettings.dataDbVersion = 13;
    await global.save('system');
    expect(store.object('systemSettings')).toMatchObject({ userHasSeenTutorial1: true, dataDbVersion: 13 });
    error.mockRestore();
  });
});

describe('GlobalService with an unreadable store', () => {
  // After a failed read the group in memory holds defaults, not the user's data, so saving it
  // would overwrite khatmas that are still in the store. The block applies to that group alone;
  // the others load and save as usual.
  it('logs a failed read, starts on the defaults and leaves that group’s stored value alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = { tracks: [track('mine', 300)], tracksReady: true, tracksActiveIndex: 0 };
    const { store, global } = await loaded({ trackSettings: stored, settings: { tapHidesFooter: false } }, (s) =>
      s.failReads.add('trackSettings'),
    );
    expect(error).toHaveBeenCalledWith('settings read failed: trackSettings', expect.any(Error));
    expect(global.trackSettings.tracksReady).toBe(false);
    expect(global.settings.tapHidesFooter).toBe(false);

    // Start-up would now create default khatmas and save them: that must not replace the stored ones.
    global.trackSettings.tracks = [track('default', 1)];
    await global.save('track');
    expect(store.object('trackSettings')).toEqual(stored);

    // The list of started writes holds "settings" alone, so the track save before it never reached
    // the store, not even with a write that failed.
    await global.save('settings');
    expect(store.writesStarted).toEqual(['settings']);
    error.mockRestore();
    warn.mockRestore();
  });

  // The unread "STATE" may hold the khatmas. Once "trackSettings" was written with defaults, its
  // keys would win over "STATE" at the next load and hide them, so the group stays unwritten here
  // too.
  it('an unreadable "STATE" also keeps the track group unwritten', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, global } = await loaded({}, (s) => s.failReads.add('STATE'));
    await global.save('track');
    expect(store.writesStarted).toEqual([]);
    error.mockRestore();
    warn.mockRestore();
  });

  // The list is the case that is easy to miss: `typeof` reports an array as an object just like a
  // proper group, so it takes a check of its own.
  it.each([
    ['a text', 'x'],
    ['a list', [1, 2]],
    ['a number', 5],
  ])('a group stored as %s counts as empty', async (_c, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { global } = await loaded({ ayaSettings: value });
    expect(global.ayaSettings.ayaBookWindow).toBe('m3any');
    warn.mockRestore();
  });
});

// Two pages need both a landscape view and a landscape type other than `SinglePage`; in portrait
// the landscape type has no effect. Both values come in through the store, so the rows also show
// that the stored enum values work unconverted.
describe('isDoublePages', () => {
  it.each([
    [PageViewType.Portrait, LandscapeType.DoublePageA, false],
    [PageViewType.Portrait, LandscapeType.DoublePageC, false],
    [PageViewType.Landscape, LandscapeType.SinglePage, false],
    [PageViewType.Landscape, LandscapeType.DoublePageA, true],
    [PageViewType.Landscape, LandscapeType.DoublePageB, true],
    [PageViewType.Landscape, LandscapeType.DoublePageC, true],
  ])('%s with %s: %s', async (pageView, landscapeType, expected) => {
    const { global } = await loaded({ systemSettings: { pageView }, safhaSettings: { landscapeType } });
    expect(global.isDoublePages).toBe(expected);
  });
});
