/*
 * Exercises the menu's bookmark list with the real track service, while settings, the event bus,
 * data lookups, scrolling and alerts are in-memory fakes. A test gives setUp the stored bookmark
 * values, positive for a page and negative for an aya, plus the aya records that can be found.
 * Changes made through the track service come back over the fake bus as rebuilds. Where the order
 * of completion matters, hold must be called before the rebuild, and the test then releases
 * lookups and flushes before reading the list.
 */
import { TestBed } from '@angular/core/testing';

import { TrackService } from '../../khatma/track.service';
import { Track } from '../../khatma/track';
import { AyaRecord } from '../../data/aya.records';
import { PageRecord, SoraRecord } from '../../data/index.records';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { BookmarkService } from './bookmark.service';
import { AlertController } from '../../core/ionic/overlay-controllers';

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the function
  // returns; the "!" only tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the pending microtasks, so one flush carries a released lookup
 * through its sora name lookup and into the list.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The four ratios are fixed filler: labels are built from the page, sora and aya numbers alone.
 */
const aya = (ayaIndex: number, pageNumber: number, soraNumber: number, ayaNumber: number): AyaRecord => ({
  ayaIndex,
  pageNumber,
  soraNumber,
  ayaNumber,
  xRatio: 0.5,
  yRatio: 0.5,
  xPrevRatio: 0.9,
  yPrevRatio: 0.4,
});

/**
 * The two spellings differ on purpose: aya labels prefer soraNameTshkeel, so falling back to srnm
 * would show up in the expected text.
 */
const SORAS: Record<number, Partial<SoraRecord>> = {
  2: { srno: 2, srnm: 'البقرة', soraNameTshkeel: 'البَقَرَة' },
  3: { srno: 3, srnm: 'آل عمران', soraNameTshkeel: 'آلِ عِمۡرَان' },
};

interface AlertOptions {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

/**
 * Real track service over fake settings, a small synchronous bus, and data
 * lookups the test can hold back.
 */
function setUp(bookmarks: number[], ayas: Record<number, AyaRecord> = {}) {
  // The second khatma holds a different bookmark and colour, so a switch is visible in both the
  // list and the body variable.
  const tracks: Track[] = [
    { name: 'الورد اليومي', color: '#2980b9', pageNumber: 12, bookmarks },
    { name: 'الحفظ', color: '#34495e', pageNumber: 1, bookmarks: [7] },
  ];
  const global = {
    trackSettings: { tracks, tracksReady: true, tracksActiveIndex: 0 },
    save: () => Promise.resolve(),
  };
  const handlers = new Map<string, (() => void)[]>();
  const events = {
    // Handlers run inside publish, so a rebuild's page entries are in place by the time the
    // publishing call returns.
    publish: (topic: string) => handlers.get(topic)?.forEach((h) => h()),
    subscribe: (topic: string, _key: string, handler: () => void) =>
      handlers.set(topic, [...(handlers.get(topic) ?? []), handler]),
  };
  // Entry i is page i + 1, matching toPageIndex below: page 12 is read from index 11. Pages 1 to
  // 49 carry the first sora's name and 50 to 60 the second's.
  const pages: Partial<PageRecord>[] = Array.from({ length: 60 }, (_, i) => ({
    pageNumber: i + 1,
    sorasName: i + 1 < 50 ? 'البقرة' : 'آل عمران',
  }));
  /** When set, aya lookups wait for the test to release them, in any order. */
  const held: { ayaIndex: number; release: () => void }[] = [];
  let holdLookups = false;
  const search = {
    getAya: vi.fn((ayaIndex: number) => {
      // An index without a record gives undefined, which is how a test makes an aya that is not
      // found.
      const answer = ayas[ayaIndex];
      if (!holdLookups) return Promise.resolve(answer);
      const gate = deferred<AyaRecord | undefined>();
      // Gates are queued in call order, so held[0] is the oldest lookup, even when a later rebuild
      // has superseded it.
      held.push({ ayaIndex, release: () => gate.resolve(answer) });
      return gate.promise;
    }),
  };
  const index = {
    FirstPage: 1,
    AppShortName: 'Brisat',
    Pages: pages,
    toPageIndex: (page: number) => page - 1,
    getSoraBy: vi.fn((n: number) => Promise.resolve(SORAS[n] ?? {})),
  };
  const util = { scrollToPage: vi.fn(), showToast: vi.fn(() => Promise.resolve()) };
  const alerts: AlertOptions[] = [];
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return { present: vi.fn(() => Promise.resolve()) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalService, useValue: global },
      { provide: EventsService, useValue: events },
      { provide: IndexService, useValue: index },
      { provide: SearchService, useValue: search },
      { provide: UtilService, useValue: util },
      { provide: AlertController, useValue: alertController },
    ],
  });
  // Injecting comes after configureTestingModule, since TestBed refuses new providers once it has
  // created its injector.
  const track = TestBed.inject(TrackService);
  track.initTracks();
  const service = TestBed.inject(BookmarkService);
  // As the root shell does.
  events.subscribe(EventKeys.activeTrackChanged, 'app', () => service.refreshBookmarks());
  // The bookmark service subscribes to nothing itself; without these two lines a change in the
  // track service would leave the list as it was.
  events.subscribe(EventKeys.bookmarksChanged, 'app', () => service.refreshBookmarks());
  return {
    service,
    track,
    tracks,
    util,
    alerts,
    search,
    held,
    hold: () => (holdLookups = true),
  };
}

/**
 * Reads the signal that templates use, not the working array behind the bookmarks getter.
 */
const labels = (service: BookmarkService) => service.bookmarkList().map((entry) => entry.label);

describe('BookmarkService.refreshBookmarks', () => {
  it('lists page bookmarks at once, in stored order, and the aya once its lookups complete', async () => {
    const { service, held, hold } = setUp([12, -255, 40], { 255: aya(255, 41, 2, 250) });
    hold();
    const list = service.refreshBookmarks();
    // Stored between the two pages, -255 is still absent here; it joins after page 40 once
    // released.
    expect(list.map((e) => e.label)).toEqual(['ص 12 - البقرة', 'ص 40 - البقرة']);
    expect(list.map((e) => e.target)).toEqual([12, 40]);

    held[0].release();
    await flush();
    expect(labels(service)).toEqual(['ص 12 - البقرة', 'ص 40 - البقرة', 'ص 41 [250:البَقَرَة]']);
    expect(service.bookmarks[2].target).toEqual(aya(255, 41, 2, 250));
  });

  it('keeps ayas in stored order whatever order their lookups complete in', async () => {
    const { service, held, hold } = setUp([-300, 5, -10], {
      300: aya(300, 50, 3, 7),
      10: aya(10, 2, 2, 3),
    });
    hold();
    service.refreshBookmarks();
    // Aya 10, stored at position 2, arrives first and lands after page 5. Aya 300, stored at
    // position 0, then steps back over it but stops at the page entry, which has no recorded
    // position.
    held[1].release();
    await flush();
    held[0].release();
    await flush();
    expect(labels(service)).toEqual(['ص 5 - البقرة', 'ص 50 [7:آلِ عِمۡرَان]', 'ص 2 [3:البَقَرَة]']);
  });

  it('lists each aya once when two bookmark events come in quick succession', async () => {
    const { service, track, held, hold } = setUp([-255], {
      255: aya(255, 41, 2, 250),
      10: aya(10, 2, 2, 3),
    });
    hold();
    service.refreshBookmarks();
    track.addBookmark(-10);
    track.addBookmark(-10);
    // The first lookup is from the direct refresh, the next two from the rebuild after the first
    // add. Adding -10 again starts no further lookup.
    expect(held.map((h) => h.ayaIndex)).toEqual([255, 255, 10]);
    // The newer lookups complete first, the superseded one last.
    held[2].release();
    held[1].release();
    await flush();
    held[0].release();
    await flush();
    expect(labels(service)).toEqual(['ص 41 [250:البَقَرَة]', 'ص 2 [3:البَقَرَة]']);
    // The late result of the first rebuild must reach neither the array nor the signal's copy of
    // it.
    expect(service.bookmarks).toEqual(service.bookmarkList());
  });

  it('leaves out an aya whose record is not found', async () => {
    const { service } = setUp([-999, 3]);
    service.refreshBookmarks();
    await flush();
    expect(labels(service)).toEqual(['ص 3 - البقرة']);
  });

  it('follows the active khatma and sets its colour on the body', async () => {
    const { service, track } = setUp([12]);
    service.refreshBookmarks();
    expect(document.body.style.getPropertyValue('--active-track-color')).toBe('#2980b9');
    // No refresh is called here: the switch has to reach the list through the bus, and a page
    // bookmark needs no flush.
    track.ActiveTrackIndex = 1;
    expect(labels(service)).toEqual(['ص 7 - البقرة']);
    expect(document.body.style.getPropertyValue('--active-track-color')).toBe('#34495e');
  });
});

describe('BookmarkService open and remove', () => {
  it('opens a bookmark by asking the reader to scroll, for a page and for an aya', () => {
    const { service, util } = setUp([]);
    const target = aya(255, 41, 2, 250);
    service.openBookmark(12);
    service.openBookmark(target);
    expect(util.scrollToPage.mock.calls).toEqual([[12], [target]]);
  });

  it('asks before removing; "عودة" keeps the bookmark', async () => {
    const { service, alerts, tracks } = setUp([12]);
    service.refreshBookmarks();
    await service.removeBookmark(12);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'Brisat', message: 'هل تود إزالة العلامة؟' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['عودة', 'إزالة العلامة']);
    expect(alerts[0].buttons[0].handler).toBeUndefined();
    // Only the second button's handler removes anything, so showing the alert leaves the stored
    // values alone.
    expect(tracks[0].bookmarks).toEqual([12]);
  });

  it('removing the last bookmark empties the list', async () => {
    const { service, alerts, tracks } = setUp([-255], { 255: aya(255, 41, 2, 250) });
    service.refreshBookmarks();
    await flush();
    expect(service.bookmarkList()).toHaveLength(1);
    // The target is the whole aya record here, so it has to be turned back into the stored value
    // -255 before removal.
    await service.removeBookmark(service.bookmarks[0].target);
    // Stands for the press on the remove button. The rebuild it triggers is synchronous and finds
    // no values to look up, so the list can be checked at once.
    alerts[0].buttons[1].handler?.();
    expect(tracks[0].bookmarks).toEqual([]);
    expect(service.bookmarkList()).toEqual([]);
  });
});
