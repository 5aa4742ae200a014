/*
 * Checks the track service against hand-made settings, event, toast and index fakes, without
 * rendering or storage. The fakes write into one shared log, so a test can compare the exact order
 * of saving, publishing and showing a toast. The service works directly on the settings object,
 * which is why tests look at that object as well as at the service's answers. Apart from the group
 * on the uninitialised state, tests call initTracks first, since until then reads give neutral
 * values and writes do nothing.
 */
import { TestBed } from '@angular/core/testing';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { GlobalService } from '../core/settings/global.service';
import { UtilService } from '../core/util/util.service';
import { IndexService } from '../data/index.service';
import { Track } from './track';
import { TrackService } from './track.service';

/**
 * The part of the settings the service reads and writes; the tests inspect this same object after
 * each operation.
 */
interface StoredTracks {
  tracks: Track[];
  /**
   * Tells an initialised list from a first start; start-up sets it once khatmas are in place.
   */
  tracksReady: boolean;
  /**
   * Position in the list above. A stored value may be out of range, and start-up then resets it to
   * 0.
   */
  tracksActiveIndex: number;
}

/** Records saves, publications and toasts in one log, so their order can be checked. */
function setUp(stored: Partial<StoredTracks> = {}) {
  // Entries look like "save:track", "publish:" plus the topic, or "toast".
  const log: string[] = [];
  const published: { topic: string; payload: unknown }[] = [];
  const toasts: string[] = [];
  // The defaults stand for a first start, with no khatmas and nothing ready; a test overrides just
  // the fields it needs.
  const trackSettings: StoredTracks = { tracks: [], tracksReady: false, tracksActiveIndex: 0, ...stored };
  const saved: StoredTracks[] = [];
  const global = {
    trackSettings,
    save: (name: string) => {
      log.push('save:' + name);
      // A copy is needed because the service goes on changing the same object. Without it, both
      // saves of a first start would show the final ready flag.
      saved.push(structuredClone(trackSettings));
      return Promise.resolve();
    },
  };
  // An object and not a plain variable, so a test can set the callback after the service has been
  // built and publish still finds it.
  const hooks: { onPublish?: () => void } = {};
  const events = {
    publish: (topic: string, payload: unknown = '') => {
      log.push('publish:' + topic);
      published.push({ topic, payload });
      // Runs inside the service's publish call, so the callback sees the state exactly as a
      // subscriber would.
      hooks.onPublish?.();
    },
  };
  const util = {
    showToast: (message: string) => {
      // Logged along with saves and events, which lets a test show that the toast comes last.
      log.push('toast');
      toasts.push(message);
      return Promise.resolve();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalService, useValue: global },
      { provide: EventsService, useValue: events },
      { provide: UtilService, useValue: util },
      { provide: IndexService, useValue: { FirstPage: 3 } },
    ],
  });
  const service = TestBed.inject(TrackService);
  // Empties the arrays in place, because tests already hold references to them. The settings and
  // the publish callback are left as they are.
  const reset = () => {
    log.length = 0;
    published.length = 0;
    toasts.length = 0;
    saved.length = 0;
  };
  return { service, trackSettings, log, published, toasts, saved, reset, hooks };
}

const track = (name: string, pageNumber = 1, bookmarks: number[] = []): Track => ({
  name,
  color: '#16a085',
  pageNumber,
  bookmarks,
});

/** A started service over five stored khatmas, the given one active. */
function readyWithFive(activeIndex: number) {
  // Pages are ten times the one-based position: "a" is at 10, "c" at 30, "e" at 50. Later
  // expectations rest on these numbers.
  const tracks = ['a', 'b', 'c', 'd', 'e'].map((name, i) => track(name, 10 * (i + 1)));
  const env = setUp({ tracks, tracksReady: true, tracksActiveIndex: activeIndex });
  env.service.initTracks();
  // Drops whatever start-up recorded, so each test's log begins with its own first action.
  env.reset();
  return env;
}

describe('TrackService before initTracks', () => {
  it('answers neutral values', () => {
    // A usable khatma is stored, so the neutral answers below come from the missing start-up and
    // not from an empty list.
    const { service } = setUp({ tracks: [track('stored', 40, [7])], tracksReady: true });
    expect(service.Tracks).toEqual([]);
    expect(service.ActiveTrackIndex).toBe(-1);
    expect(service.ActiveTrack).toEqual({ name: '-1', pageNumber: -1, bookmarks: [], color: '#ffffff' });
    expect(service.CurrentPageNumber).toBe(-1);
    // Page 7 is bookmarked in the stored khatma, yet the answer is no until the service has
    // started.
    expect(service.isBookmarkedAlready(7)).toBe(false);
  });

  // The arguments would all be acceptable after start-up: position 0 exists, page 7 is bookmarked
  // and page 5 is not. A write that does nothing here is therefore stopped by the missing start-up
  // alone.
  const writes: [string, (s: TrackService) => unknown][] = [
    ['ActiveTrackIndex', (s) => (s.ActiveTrackIndex = 0)],
    ['CurrentPageNumber', (s) => (s.CurrentPageNumber = 9)],
    ['addTrack', (s) => s.addTrack(track('new'))],
    ['updateTrack', (s) => s.updateTrack(track('renamed'), 0)],
    ['deleteTrack', (s) => s.deleteTrack(0)],
    ['addBookmark', (s) => s.addBookmark(5)],
    ['removeBookmark', (s) => s.removeBookmark(7)],
    ['togglePageBookmark', (s) => s.togglePageBookmark(5)],
  ];
  it.each(writes)('%s changes, saves and publishes nothing', (_name, write) => {
    // Two khatmas, since deleting the last remaining one is refused in any case and would prove
    // nothing.
    const stored = [track('stored', 40, [7]), track('other')];
    const { service, log, trackSettings } = setUp({ tracks: stored, tracksReady: true });
    // Copied before the write, because the service could change the original in place.
    const before = structuredClone(trackSettings);
    write(service);
    expect(log).toEqual([]);
    expect(trackSettings).toEqual(before);
  });
});

describe('TrackService.initTracks', () => {
  it('creates the five default khatmas on a first start, saving twice', () => {
    const { service, trackSettings, log, published, saved } = setUp();
    service.initTracks();
    expect(trackSettings.tracks).toEqual([
      { name: 'الورد اليومي', color: '#16a085', pageNumber: 3, bookmarks: [] },
      { name: 'ختمة قيام الليل', color: '#f39c12', pageNumber: 3, bookmarks: [] },
      { name: 'ختمة الطريق', color: '#2980b9', pageNumber: 3, bookmarks: [] },
      { name: 'الحفظ', color: '#34495e', pageNumber: 3, bookmarks: [] },
      { name: 'المراجعة', color: '#8e44ad', pageNumber: 3, bookmarks: [] },
    ]);
    // The first save and the event come from making the first khatma active, the second save from
    // marking the list ready.
    expect(log).toEqual(['save:track', 'publish:activeTrackChanged', 'save:track']);
    expect(published[0].topic).toBe(EventKeys.activeTrackChanged);
    // The ready flag is stored last, after the defaults are in place and one of them is active.
    expect(saved.map((s) => s.tracksReady)).toEqual([false, true]);
    expect(trackSettings.tracksActiveIndex).toBe(0);
    // Identity, not equality: the active khatma has to be the record in the list, or page and
    // bookmark changes would miss the stored data.
    expect(service.ActiveTrack).toBe(trackSettings.tracks[0]);
    expect(service.CurrentPageNumber).toBe(3);
  });

  it('keeps stored khatmas when they are ready, without saving or publishing', () => {
    const tracks = [track('one', 5), track('two', 77, [4])];
    const { service, trackSettings, log } = setUp({ tracks, tracksReady: true, tracksActiveIndex: 1 });
    service.initTracks();
    expect(log).toEqual([]);
    expect(service.Tracks).toBe(trackSettings.tracks);
    // The stored array is used as it is. A copy would take later edits that never reach the
    // settings.
    expect(service.Tracks).toBe(tracks);
    expect(service.ActiveTrackIndex).toBe(1);
    expect(service.ActiveTrack).toBe(tracks[1]);
    expect(service.CurrentPageNumber).toBe(77);
  });

  it.each([
    ['past the end', 5],
    ['negative', -1],
  ])('makes the first khatma active when the stored index is %s', (_case, stored) => {
    const tracks = [track('one', 5), track('two', 77)];
    const { service, trackSettings } = setUp({ tracks, tracksReady: true, tracksActiveIndex: stored });
    service.initTracks();
    expect(service.ActiveTrack).toBe(tracks[0]);
    // The corrected position is written back to the settings too, not just used in memory.
    expect(trackSettings.tracksActiveIndex).toBe(0);
  });

  it('keeps khatmas stored without the ready flag, marking them ready', () => {
    // Page 250 and a bookmark mark this as the user's own khatma; the defaults would start at page
    // 3.
    const tracks = [track('mine', 250, [3])];
    const { service, trackSettings, saved } = setUp({ tracks, tracksReady: false });
    service.initTracks();
    expect(trackSettings.tracks).toEqual([track('mine', 250, [3])]);
    expect(service.CurrentPageNumber).toBe(250);
    // A single save, already carrying the flag, unlike the two of a first start.
    expect(saved.map((s) => s.tracksReady)).toEqual([true]);
  });

  it('recreates the defaults when a ready list holds no khatma', () => {
    // The ready flag alone is not enough: without a khatma there would be nothing to make active.
    const { service } = setUp({ tracks: [], tracksReady: true });
    service.initTracks();
    expect(service.Tracks.map((t) => t.name)[0]).toBe('الورد اليومي');
    expect(service.Tracks).toHaveLength(5);
    expect(service.CurrentPageNumber).toBe(3);
  });
});

describe('TrackService active khatma and current page', () => {
  it('switches the active khatma: caches it, stores the index, saves, then publishes', () => {
    const { service, trackSettings, log } = readyWithFive(0);
    service.ActiveTrackIndex = 2;
    expect(service.ActiveTrack).toBe(trackSettings.tracks[2]);
    expect(trackSettings.tracksActiveIndex).toBe(2);
    // Saving comes before publishing, so the new index is handed over for saving by the time
    // subscribers react.
    expect(log).toEqual(['save:track', 'publish:activeTrackChanged']);
    expect(service.CurrentPageNumber).toBe(30);
  });

  it('moves the active khatma only when the page differs', () => {
    const { service, trackSettings, log, published } = readyWithFive(1);
    // "b" is already at page 20, so setting 20 again neither saves nor publishes.
    service.CurrentPageNumber = 20;
    expect(log).toEqual([]);
    service.CurrentPageNumber = 21;
    expect(trackSettings.tracks[1].pageNumber).toBe(21);
    // The neighbouring khatma keeps its page; the write goes to the active one alone.
    expect(trackSettings.tracks[0].pageNumber).toBe(10);
    expect(log).toEqual(['save:track', 'publish:currentPageNumberChanged']);
    // The event carries the new page number itself, so subscribers need not ask for it.
    expect(published[0]).toEqual({ topic: EventKeys.currentPageNumberChanged, payload: 21 });
  });

  it('lets subscribers see the new state while the event is delivered', () => {
    const { service, hooks } = readyWithFive(0);
    const seen: [number, boolean][] = [];
    // Reads the service from inside the event, once for the page change and once for the bookmark.
    hooks.onPublish = () => seen.push([service.CurrentPageNumber, service.isBookmarkedAlready(8)]);
    service.CurrentPageNumber = 99;
    service.addBookmark(8);
    // Page 8 is not yet bookmarked at the first event and is at the second, while the page is
    // already 99 in both.
    expect(seen).toEqual([
      [99, false],
      [99, true],
    ]);
  });
});

describe('TrackService khatma list', () => {
  it('appends a new khatma and saves without an event', () => {
    const { service, trackSettings, log } = readyWithFive(0);
    const added = track('ختمة جديدة');
    service.addTrack(added);
    // The very object passed in joins the list, at position 5 after the five stored ones.
    expect(trackSettings.tracks[5]).toBe(added);
    expect(log).toEqual(['save:track']);
  });

  it('keeps the same khatma active when one before it is deleted', () => {
    const { service, trackSettings, log } = readyWithFive(4);
    // Kept to show afterwards that the same record is still active, not just one with an equal
    // name.
    const active = service.ActiveTrack;
    expect(service.deleteTrack(1)).toBe(true);
    expect(trackSettings.tracks.map((t) => t.name)).toEqual(['a', 'c', 'd', 'e']);
    // The list shrinks in front of the active khatma, so its position drops from 4 to 3 in the
    // service and in the settings.
    expect(service.ActiveTrackIndex).toBe(3);
    expect(trackSettings.tracksActiveIndex).toBe(3);
    expect(service.ActiveTrack).toBe(active);
    // Just the position changed and not the khatma, so subscribers are not told of a switch.
    expect(log).not.toContain('publish:activeTrackChanged');
    expect(log).toContain('save:track');

    // A page change after the deletion shows where writes now land: in "e" at position 3, while
    // "d" at position 2 keeps page 40.
    service.CurrentPageNumber = 123;
    expect(trackSettings.tracks[3]).toMatchObject({ name: 'e', pageNumber: 123 });
    expect(trackSettings.tracks[2].pageNumber).toBe(40);
  });

  it('leaves the active index alone when a later khatma is deleted', () => {
    const { service, trackSettings } = readyWithFive(1);
    expect(service.deleteTrack(3)).toBe(true);
    expect(service.ActiveTrackIndex).toBe(1);
    expect(service.ActiveTrack.name).toBe('b');
    expect(trackSettings.tracks.map((t) => t.name)).toEqual(['a', 'b', 'c', 'e']);
  });

  it('refuses to delete the only khatma', () => {
    const only = track('only', 8);
    // Built by hand, because the five-khatma helper could not reach the refusal with one deletion.
    const { service, trackSettings, log } = setUp({ tracks: [only], tracksReady: true });
    service.initTracks();
    // False reports the refusal to the caller; the list stays as it was and nothing is saved.
    expect(service.deleteTrack(0)).toBe(false);
    expect(trackSettings.tracks).toEqual([only]);
    expect(log).toEqual([]);
  });

  it('keeps index and active khatma in step when the active one is deleted anyway', () => {
    const { service, trackSettings } = readyWithFive(4);
    // The active khatma is also the last, so position 4 no longer exists afterwards and the active
    // position has to move to 3, which is "d".
    expect(service.deleteTrack(4)).toBe(true);
    expect(service.ActiveTrackIndex).toBe(3);
    expect(service.ActiveTrack).toBe(trackSettings.tracks[3]);
    expect(trackSettings.tracksActiveIndex).toBe(3);
  });

  it.each([
    ['an inactive khatma', 3, ['save:track']],
    ['the active khatma', 1, ['save:track', 'publish:activeTrackChanged']],
  ])('renaming %s copies name and colour only', (_case, index, expectedLog) => {
    const { service, trackSettings, log } = readyWithFive(1);
    // A bookmark the passed record lacks, so an update that copied the whole record would lose it
    // and fail below.
    trackSettings.tracks[index].bookmarks.push(9);
    // Page 600 and the empty bookmark list are there to be ignored; for position 3 the page has to
    // stay 40.
    const result = service.updateTrack({ name: 'جديد', color: '#c0392b', pageNumber: 600, bookmarks: [] }, index);
    expect(result).toBe(true);
    expect(trackSettings.tracks[index]).toEqual({
      name: 'جديد',
      color: '#c0392b',
      pageNumber: 10 * (index + 1),
      bookmarks: [9],
    });
    expect(log).toEqual(expectedLog);
  });
});

describe('TrackService bookmarks', () => {
  it('adds a bookmark: saves, publishes, then shows the toast', () => {
    const { service, trackSettings, log, toasts } = readyWithFive(0);
    service.addBookmark(12);
    expect(trackSettings.tracks[0].bookmarks).toEqual([12]);
    // The toast follows the event, so subscribers have been told before the user sees the message.
    expect(log).toEqual(['save:track', 'publish:bookmarksChanged', 'toast']);
    expect(toasts).toEqual(['تم إضافة علامة الى : a، و تجدها في القائمة الرئيسية']);
    expect(service.isBookmarkedAlready(12)).toBe(true);
  });

  it('ignores a bookmark the active khatma already has', () => {
    const { service, trackSettings, log } = readyWithFive(0);
    service.addBookmark(12);
    // Drops the entries of the first add, leaving the log to show what the repeated one does.
    log.length = 0;
    service.addBookmark(12);
    expect(trackSettings.tracks[0].bookmarks).toEqual([12]);
    expect(log).toEqual([]);
  });

  it('keeps page 5 and the aya with index 5 apart', () => {
    const { service, trackSettings } = readyWithFive(0);
    service.addBookmark(5);
    // Pages are stored as positive numbers and ayas as negative ones, so the sign alone separates
    // the two and must never be dropped in a comparison.
    expect(service.isBookmarkedAlready(-5)).toBe(false);
    service.addBookmark(-5);
    expect(trackSettings.tracks[0].bookmarks).toEqual([5, -5]);
    service.removeBookmark(5);
    expect(trackSettings.tracks[0].bookmarks).toEqual([-5]);
    expect(service.isBookmarkedAlready(-5)).toBe(true);
  });

  it('removes a bookmark: saves, publishes, then shows the toast', () => {
    const { service, trackSettings, log, toasts, reset } = readyWithFive(2);
    service.addBookmark(40);
    service.addBookmark(-300);
    // The two additions above are preparation and would otherwise stand in the log in front of the
    // removal.
    reset();
    service.removeBookmark(40);
    expect(trackSettings.tracks[2].bookmarks).toEqual([-300]);
    expect(log).toEqual(['save:track', 'publish:bookmarksChanged', 'toast']);
    expect(toasts).toEqual(['تم إزالة علامة من : c']);
    reset();
    // Removing a bookmark that is no longer there does nothing: no save, no event and no toast.
    service.removeBookmark(40);
    expect(log).toEqual([]);
  });

  it('stores a page that came as text as its number, and refuses what is no bookmark', () => {
    const { service, trackSettings } = readyWithFive(0);
    // The cast lets a text value past the type check, as can happen with a page taken from a route
    // or a field.
    service.togglePageBookmark('12' as unknown as number);
    expect(trackSettings.tracks[0].bookmarks).toEqual([12]);
    expect(service.isBookmarkedAlready(12)).toBe(true);
    // Zero, NaN, a fraction and a word are each turned away without changing the list.
    for (const value of [0, NaN, 2.5, 'x']) service.addBookmark(value as number);
    expect(trackSettings.tracks[0].bookmarks).toEqual([12]);
    // The text is matched against the stored number, so the second toggle removes the bookmark and
    // does not add another.
    service.togglePageBookmark('12' as unknown as number);
    expect(trackSettings.tracks[0].bookmarks).toEqual([]);
  });

  it('bookmarks belong to the active khatma only', () => {
    const { service, trackSettings } = readyWithFive(0);
    service.addBookmark(7);
    service.ActiveTrackIndex = 1;
    expect(service.isBookmarkedAlready(7)).toBe(false);
    // On the second khatma 7 is added, then 8, then 7 is taken away, which leaves 8. The first
    // khatma's 7 must not be affected.
    service.togglePageBookmark(7);
    service.togglePageBookmark(8);
    service.togglePageBookmark(7);
    expect(trackSettings.tracks[0].bookmarks).toEqual([7]);
    expect(trackSettings.tracks[1].bookmarks).toEqual([8]);
  });

  it('gives an old stored khatma without a bookmark list one', () => {
    // The cast allows a record with no bookmark list, which the type would otherwise refuse.
    const old = { name: 'old', color: '#16a085', pageNumber: 2 } as Track;
    const { service } = setUp({ tracks: [old], tracksReady: true });
    service.initTracks();
    expect(service.isBookmarkedAlready(3)).toBe(false);
    service.addBookmark(3);
    // Checked on the original object, so the new list is known to be attached to the stored record
    // and not to a copy.
    expect(old.bookmarks).toEqual([3]);
  });
});
