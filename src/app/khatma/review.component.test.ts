/*
 * Checks the grouping of marks as a plain function, then the jump from a row of the review screen
 * into the memorisation test. For the jump, the router, the event bus and the mark services are
 * real, while the reader, the aya lookup and the sora index are stubs. Reader calls, finished
 * navigations and the event that starts the test all go into one list, so a single comparison
 * proves both what happened and in which order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';

import { EventKeys } from '../core/events/event-keys';
import { EventsService } from '../core/events/events.service';
import { provideIonic } from '../core/ionic/provide-ionic';
import { AlertController } from '../core/ionic/overlay-controllers';
import { KEY_VALUE_STORE } from '../core/platform/platform.types';
import { GlobalService } from '../core/settings/global.service';
import { MemoryStore } from '../core/settings/testing/memory-store';
import { UtilService } from '../core/util/util.service';
import type { AyaRecord } from '../data/aya.records';
import { IndexService } from '../data/index.service';
import { SearchService } from '../data/search.service';
import { reviewGroups } from './review-groups';
import { AyaMark } from './review-marks.service';
import { ReviewComponent } from './review.component';
import { TrackService } from './track.service';

/**
 * The page matters only for the jump, as grouping does not read it; the ratios are there to fill
 * the type.
 */
const aya = (ayaIndex: number, soraNumber: number, ayaNumber: number, pageNumber = 1): AyaRecord => ({
  ayaIndex,
  soraNumber,
  ayaNumber,
  pageNumber,
  xRatio: 0,
  yRatio: 0,
  xPrevRatio: 0,
  yPrevRatio: 0,
});
/**
 * The date has to be a finite number: the screen gets its marks through ReviewMarksService, which
 * passes over entries without one.
 */
const mark = (ayaIndex: number, kind: AyaMark['kind'] = 'mistake'): AyaMark => ({ ayaIndex, kind, date: 0 });
const soras = [
  { srno: 1, srnm: 'الفاتحة', soraNameTshkeel: 'الفَاتِحة' },
  { srno: 2, srnm: 'البقرة', soraNameTshkeel: '' },
];

describe('reviewGroups', () => {
  // The records are not in mushaf order here, and 999 has none. Sora 3 has an aya but no entry in
  // the sora list.
  const ayas = new Map([aya(300, 2, 290), aya(7, 1, 7), aya(20, 2, 13), aya(500, 3, 1)].map((a) => [a.ayaIndex, a]));

  // In the second case the marks 300, 7 and 20 stand for 2:290, 1:7 and 2:13. Sorted by sora, then
  // aya, they become 1:7, 2:13, 2:290, which gives one group for each of the two soras.
  it.each<[string, AyaMark[], [number, string, number[]][]]>([
    ['none', [], []],
    [
      'soras and ayas in mushaf order, whatever the order marked',
      [mark(300), mark(7), mark(20)],
      [
        [1, 'الفَاتِحة', [7]],
        [2, 'البقرة', [13, 290]],
      ],
    ],
    ['a sora the index lacks is named by its number', [mark(500)], [[3, '3', [1]]]],
    ['a mark whose aya is not found is left out', [mark(999), mark(20)], [[2, 'البقرة', [13]]]],
  ])('%s', (_case, marks, expected) => {
    expect(
      reviewGroups(marks, ayas, soras).map((g) => [g.soraNumber, g.soraName, g.rows.map((r) => r.aya.ayaNumber)]),
    ).toEqual(expected);
  });
});

/** Stands in for the screens of the routes. */
@Component({ template: '' })
class Blank {}

describe('ReviewComponent', () => {
  /**
   * The screen over its stored marks, opened at "/review". Showing the reader goes to
   * `readerAt` as the app does: awaited (a new reader), or under way when it answers (the
   * way back to a reader kept behind); undefined: no reader could be shown.
   */
  async function setUp(readerAt: string | undefined, awaited: boolean) {
    const store = new MemoryStore({
      trackSettings: {
        tracks: [
          {
            name: 'الحفظ',
            color: '#34495e',
            pageNumber: 3,
            bookmarks: [],
            marks: [mark(300, 'hesitation'), mark(7)],
          },
        ],
        tracksReady: true,
      },
    });
    // The two ayas are on different pages, so `reader:48` shows that the page came from the
    // clicked row.
    const records = new Map([aya(300, 2, 290, 48), aya(7, 1, 7, 1)].map((a) => [a.ayaIndex, a]));
    const order: string[] = [];
    const util = {
      showInReader: vi.fn(async (page: unknown) => {
        order.push(`reader:${String(page)}`);
        // On false the component stops at once, with no navigation and no event.
        if (readerAt === undefined) return false;
        const going = TestBed.inject(Router).navigateByUrl(readerAt);
        // Without this wait the answer comes while the router is still at "/review", which sends
        // the component down its path of waiting for the navigation to end.
        if (awaited) await going;
        return true;
      }),
    };
    TestBed.configureTestingModule({
      imports: [ReviewComponent],
      providers: [
        provideRouter(['review', 'read/:page', 'elsewhere'].map((path) => ({ path, component: Blank }))),
        provideIonic(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: UtilService, useValue: util },
        { provide: AlertController, useValue: {} },
        { provide: SearchService, useValue: { getAya: async (i: number) => records.get(i) } },
        { provide: IndexService, useValue: { FirstPage: 1, getAllSoras: async () => soras } },
      ],
    });
    // Settings, then khatmas, then the component: its first read takes the active khatma's name
    // straight away.
    await TestBed.inject(GlobalService).load();
    TestBed.inject(TrackService).initTracks();
    const router = TestBed.inject(Router);
    // A fresh router reports "/" as its address, which counts as the reader's, so the component
    // would skip its wait. Going to "/review" before the subscription below also keeps this
    // navigation out of the recorded order.
    await router.navigateByUrl('/review');
    router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) order.push(`at:${e.urlAfterRedirects}`);
    });
    const events = TestBed.inject(EventsService);
    // Listens in the reader's place; nothing else here reacts to the event.
    events.subscribe(EventKeys.memoriseFrom, 'test', (ayaIndex) => order.push(`memorise:${ayaIndex}`));
    const fixture = TestBed.createComponent(ReviewComponent);
    await fixture.whenStable();
    // Awaits a read of its own so that the groups are in. If the read begun by ngOnInit is still
    // under way, it finds a newer generation and drops its result.
    await fixture.componentInstance.refresh();
    // The rows are drawn from the groups just set, so they must be rendered before a test looks
    // for them.
    await fixture.whenStable();
    return { root: fixture.nativeElement as HTMLElement, order };
  }

  // The reader opens at the aya's page, not at the aya: a highlight would show an aya the test covers.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['a new reader: the test starts there', '/read/48', true, ['reader:48', 'at:/read/48', 'memorise:300']],
    [
      'back to the reader behind: the test starts once its address is in',
      '/read/48',
      false,
      ['reader:48', 'at:/read/48', 'memorise:300'],
    ],
    ['no reader could be shown: no test', undefined, true, ['reader:48']],
    ['the way back ends elsewhere: no test', '/elsewhere', false, ['reader:48', 'at:/elsewhere']],
  ])('a row’s jump, %s', async (_case, readerAt, awaited, expected) => {
    const { root, order } = await setUp(readerAt, awaited);
    const row = root.querySelector<HTMLElement>('.review-row[data-aya-index="300"]')!;
    // The click gives back no promise for the jump, so its outcome has to be polled for.
    row.querySelector<HTMLButtonElement>('.review-open')!.click();
    await vi.waitFor(() => expect(order).toEqual(expected));
    // The expected list may be reached before the jump is over, as in the cases where no test may
    // start. The extra 20 ms and the second comparison catch an event published late, such as
    // `memorise:300` after "/elsewhere".
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(expected);
  });
});
