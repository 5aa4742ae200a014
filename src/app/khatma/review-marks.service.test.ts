/*
 * Runs ReviewMarksService with the real settings and khatma services over an in-memory store, and
 * compares what it answers with what the store then holds. Each start on a store hands back fresh
 * services, so a second start on the same store gets back only what was saved. The service does
 * not hand its saves to the caller, so the tests give the writes time to land before they read the
 * store or start again. The clock stands still unless a test moves it, which makes the expected
 * dates exact.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { AyaMark, ReviewMarksService, isAyaMark } from './review-marks.service';
import { Track } from './track';
import { TrackService } from './track.service';

/**
 * Date.UTC counts months from 0, so these are 15 January and 3 March 2026. Both lie before NOW, so
 * a stored mark that wrongly got a new date would show.
 */
const JAN = Date.UTC(2026, 0, 15, 12);
const MAR = Date.UTC(2026, 2, 3, 12);
const NOW = Date.UTC(2027, 0, 4, 6);

/**
 * Without marks the record has no `marks` key at all, which is not the same as an empty list. The
 * cast lets damaged entries through.
 */
const track = (name: string, marks?: unknown[]): Track =>
  ({ name, color: '#16a085', pageNumber: 40, bookmarks: [40, -7], ...(marks ? { marks } : {}) }) as Track;

/** A start of the app on the store: the settings read, the khatmas set up, the services as the screens get them. */
async function started(store: MemoryStore) {
  // Drops the services of an earlier start in the same test. They are singletons that hold the
  // khatmas in memory, so reusing them would prove nothing about the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: UtilService, useValue: { showToast: async () => undefined } },
      { provide: IndexService, useValue: { FirstPage: 1 } },
    ],
  });
  const global = TestBed.inject(GlobalService);
  await global.load();
  // Set up only after the settings have been awaited; until the khatmas are ready,
  // ReviewMarksService answers an empty list and takes no marks.
  const tracks = TestBed.inject(TrackService);
  tracks.initTracks();
  return { global, tracks, marks: TestBed.inject(ReviewMarksService) };
}

/** Lets the writes started land: each one waits for the one before it, each a turn of the store. */
async function settle(): Promise<void> {
  // The number of turns is fixed, not tied to the writes themselves, so a test that starts many
  // more saves may need more than 20.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const storedTracks = (store: MemoryStore) => store.object('trackSettings')['tracks'] as Track[];

// Only Date is faked. With setTimeout faked too, settle would never get past its first turn.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

describe('ReviewMarksService', () => {
  it('marks, changes and removes in the active khatma; a new start reads the marks back', async () => {
    // Khatma b, at index 1, is the active one, so the marks must land there and a must stay as it
    // was.
    const store = new MemoryStore({
      trackSettings: { tracks: [track('a'), track('b')], tracksReady: true, tracksActiveIndex: 1 },
    });
    const { marks } = await started(store);
    expect(marks.marks()).toEqual([]);

    marks.setMark(255, 'mistake');
    marks.setMark(12, 'hesitation');
    vi.setSystemTime(NOW + 60_000);
    // A changed kind is written into the entry already there: 255 keeps its first place in the
    // list and takes the date one minute later.
    marks.setMark(255, 'hesitation');
    marks.setMark(12, 'hesitation');
    marks.setMark(30, 'mistake');
    marks.removeMark(30);
    // No entry matches 999, so this returns before anything is spliced or saved.
    marks.removeMark(999);
    await settle();

    const expected: AyaMark[] = [
      { ayaIndex: 255, kind: 'hesitation', date: NOW + 60_000 },
      // The same kind again changes nothing, not even the date.
      { ayaIndex: 12, kind: 'hesitation', date: NOW },
    ];
    expect(marks.marks()).toEqual(expected);
    expect(marks.markOf(255)?.kind).toBe('hesitation');
    expect(marks.markOf(30)).toBeUndefined();
    // In the active khatma's record only; the rest of the record as it was.
    expect(storedTracks(store)).toEqual([track('a'), { ...track('b'), marks: expected }]);

    const again = await started(store);
    expect(again.marks.marks()).toEqual(expected);
  });

  it('each khatma has its own marks; a removed khatma takes its marks with it', async () => {
    const store = new MemoryStore({
      trackSettings: {
        tracks: [
          track('a', [{ ayaIndex: 5, kind: 'mistake', date: JAN }]),
          track('b', [{ ayaIndex: 9, kind: 'hesitation', date: MAR }]),
          track('c'),
        ],
        tracksReady: true,
        tracksActiveIndex: 0,
      },
    });
    const { marks, tracks } = await started(store);
    expect(marks.marks().map((m) => m.ayaIndex)).toEqual([5]);
    // marks() looks up the active khatma on every call, so switching the index is enough to see
    // the other list.
    tracks.ActiveTrackIndex = 1;
    expect(marks.marks().map((m) => m.ayaIndex)).toEqual([9]);
    tracks.ActiveTrackIndex = 2;
    expect(marks.marks()).toEqual([]);
    // Aya 5 is already marked in khatma a; c gets an entry of its own, in a list created by this
    // call.
    marks.setMark(5, 'hesitation');

    // Index 0 names khatma a before and after the removal, while c moves from index 2 to index 1.
    tracks.ActiveTrackIndex = 0;
    tracks.deleteTrack(1);
    await settle();
    expect(storedTracks(store).map((t) => [t.name, (t.marks ?? []).map((m) => m.ayaIndex)])).toEqual([
      ['a', [5]],
      ['c', [5]],
    ]);
    const again = await started(store);
    // Looks through every khatma left, not just the active one, so the mark of 9 cannot have
    // passed to another.
    expect(again.tracks.Tracks.flatMap((t) => t.marks ?? []).some((m) => m.ayaIndex === 9)).toBe(false);
  });

  describe('marks stored before survive the settings update', () => {
    const oldMarks = [
      { ayaIndex: 17, kind: 'mistake', date: JAN },
      { ayaIndex: 300, kind: 'hesitation', date: MAR },
    ];
    // The first layout names no active index; the marks of its only khatma must be listed all the
    // same.
    it.each([
      ['the old single-object layout "STATE"', { STATE: { tracks: [track('old', oldMarks)], tracksReady: true } }],
      [
        'the khatma key',
        { trackSettings: { tracks: [track('kept', oldMarks)], tracksReady: true, tracksActiveIndex: 0 } },
      ],
    ])('from %s: listed, and kept through the next saves', async (_case, initial) => {
      const store = new MemoryStore(initial);
      const { marks, tracks } = await started(store);
      expect(marks.marks()).toEqual(oldMarks);

      // A page turn and a new mark each save the khatmas whole.
      tracks.CurrentPageNumber = 77;
      // Aya 18 is expected last although it lies between 17 and 300: the list keeps the order of
      // marking, not of the ayas.
      marks.setMark(18, 'mistake');
      await settle();
      const again = await started(store);
      expect(again.marks.marks()).toEqual([...oldMarks, { ayaIndex: 18, kind: 'mistake', date: NOW }]);
      expect(again.tracks.CurrentPageNumber).toBe(77);
    });

    it('a khatma stored before marks were kept has none, and gets its list with the first mark', async () => {
      const store = new MemoryStore({ trackSettings: { tracks: [track('plain')], tracksReady: true } });
      const { marks } = await started(store);
      expect(marks.marks()).toEqual([]);
      // Reading the marks must not create the list; that is left to the first write.
      expect(storedTracks(store)[0]).not.toHaveProperty('marks');
      marks.setMark(4, 'hesitation');
      await settle();
      expect(storedTracks(store)).toEqual([
        { ...track('plain'), marks: [{ ayaIndex: 4, kind: 'hesitation', date: NOW }] },
      ]);
    });

    it('damaged entries are passed over and stay stored as they are', async () => {
      const damaged = [
        null,
        'x',
        { ayaIndex: 8, kind: 'forgot', date: JAN },
        { ayaIndex: 8.5, kind: 'mistake', date: JAN },
      ];
      const store = new MemoryStore({
        trackSettings: { tracks: [track('t', [...damaged, oldMarks[0]])], tracksReady: true },
      });
      const { marks } = await started(store);
      expect(marks.marks()).toEqual([oldMarks[0]]);
      // The stored entry for aya 8 has an unknown kind, so it does not count as a mark: a new
      // entry is appended and the damaged one is left alone.
      marks.setMark(8, 'mistake');
      // The position is sought in the whole stored list, where 17 is at index 4. Its index among
      // the valid marks is 0, and splicing there would delete the null entry instead.
      marks.removeMark(17);
      await settle();
      expect(storedTracks(store)[0].marks).toEqual([...damaged, { ayaIndex: 8, kind: 'mistake', date: NOW }]);
    });
  });

  it('before the khatmas are set up it answers none and writes nothing', async () => {
    const store = new MemoryStore({ trackSettings: { tracks: [track('t')], tracksReady: true } });
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: UtilService, useValue: {} },
        { provide: IndexService, useValue: { FirstPage: 1 } },
      ],
    });
    await TestBed.inject(GlobalService).load();
    const marks = TestBed.inject(ReviewMarksService);
    // initTracks was not called, so there is no list to write to and the call returns without
    // saving.
    marks.setMark(3, 'mistake');
    expect(marks.marks()).toEqual([]);
    await settle();
    expect(store.writesStarted).toEqual([]);
  });

  // The rows mark the limits of the check: date 0 passes because it only has to be finite, and no
  // upper bound is set for the aya index. NaN is of type number, so the finite check has to catch
  // it; null is of type object and needs its own check before its fields are read.
  it.each<[string, unknown, boolean]>([
    ['a whole mark', { ayaIndex: 1, kind: 'mistake', date: 0 }, true],
    ['a hesitation', { ayaIndex: 6236, kind: 'hesitation', date: JAN }, true],
    ['an unknown kind', { ayaIndex: 1, kind: 'forgot', date: JAN }, false],
    ['aya index 0', { ayaIndex: 0, kind: 'mistake', date: JAN }, false],
    ['a fractional aya index', { ayaIndex: 1.5, kind: 'mistake', date: JAN }, false],
    ['an aya index as text', { ayaIndex: '1', kind: 'mistake', date: JAN }, false],
    ['no date', { ayaIndex: 1, kind: 'mistake' }, false],
    ['a date that is no number', { ayaIndex: 1, kind: 'mistake', date: NaN }, false],
    ['null', null, false],
  ])('isAyaMark: %s', (_case, value, expected) => {
    expect(isAyaMark(value)).toBe(expected);
  });
});
