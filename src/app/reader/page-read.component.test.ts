/*
 * Tests the reader page's class without its view: the template is emptied, and the route and the
 * platform controls are replaced by fakes. setUp installs these, starts recording three event
 * topics and then creates the component. The tests drive it through view hooks, bus events, keys,
 * wheel events and the captured rotation and back handlers, and check the tracked page, the
 * published events and what the util fake recorded. The records are shared variables that each
 * setUp replaces.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';

import { EventKeys } from '../core/events/event-keys';
import {
  APP_CONTROL,
  AppControl,
  ORIENTATION_CONTROL,
  Orientation,
  OrientationControl,
  PLATFORM_FACTS,
  PlatformFacts,
} from '../core/platform/platform.types';
import { LandscapeType, PageOrientationType, PageViewType } from '../core/settings/settings.enums';
import { AyaRecord } from '../data/aya.records';
import { SearchService } from '../data/search.service';
import { PageReadComponent } from './page-read.component';
import { configureReaderTestBed } from './testing/reader-fixtures';

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let published: [string, unknown][];
/**
 * The listener the component gave to the fake orientation control; calling it stands for turning
 * the device.
 */
let rotate: (o: Orientation) => void;
/**
 * One entry for each registered back handler; released tells whether its release function was
 * called.
 */
let back: { priority: number; handler: () => void; released: boolean }[];
let minimized: number;

async function setUp(params: Record<string, string> = {}, phone?: boolean) {
  back = [];
  minimized = 0;
  const orientation: OrientationControl = {
    lock: async () => undefined,
    unlock: async () => undefined,
    current: () => 'portrait',
    onChange: (l) => ((rotate = l), () => undefined),
  };
  const app: AppControl = {
    exit: async () => undefined,
    minimize: async () => void minimized++,
    onBackButton: (priority, handler) => {
      const entry = { priority, handler, released: false };
      back.push(entry);
      // Releasing only flags the entry, so the test can still inspect it afterwards.
      return () => (entry.released = true);
    },
  };
  env = await configureReaderTestBed({
    // Run as a hook of the fixture, because providers cannot be overridden once the injector
    // exists.
    before: () => {
      TestBed.overrideProvider(ORIENTATION_CONTROL, { useValue: orientation });
      TestBed.overrideProvider(APP_CONTROL, { useValue: app });
      // Compared with undefined, since false is a case of its own, the browser build. Left out,
      // the fixture's own facts stay.
      if (phone !== undefined) {
        const facts: PlatformFacts = {
          isPhone: phone,
          isAndroid: true,
          isIos: false,
          userAgent: 'test',
          ready: () => Promise.resolve(),
        };
        TestBed.overrideProvider(PLATFORM_FACTS, { useValue: facts });
      }
      // The fake route offers only a snapshot, so its parameters are fixed before the component is
      // created.
      TestBed.overrideProvider(ActivatedRoute, {
        useValue: { snapshot: { paramMap: convertToParamMap(params) } },
      });
      // Without template and imports no child component is created, and only the page's own logic
      // runs.
      TestBed.overrideComponent(PageReadComponent, {
        set: { template: '', imports: [] },
      });
    },
  });
  published = [];
  for (const topic of [EventKeys.safhaScrollTo, EventKeys.highlightThisAya, EventKeys.drawFarsh] as const) {
    // Subscribed before the component exists, so a test that compares the whole list also covers
    // what creation publishes.
    env.events.subscribe(topic, 'test', (p) => published.push([topic, p]));
  }
  // Created directly and not by an Ionic outlet, so the ionView hooks run only where a test calls
  // them.
  const fixture = TestBed.createComponent(PageReadComponent);
  return fixture.componentInstance;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ORIENTATION_CONTROL, useValue: null },
      { provide: APP_CONTROL, useValue: null },
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The history state outlives a test: an aya left in it would be handed to the next component
  // created.
  history.replaceState(null, '');
});

describe('opening page', () => {
  // Numbers outside the edition end at its borders: 0 gives 1 and 999 gives 604. Text or a missing
  // number gives 1, which is also the khatma's page here.
  it.each([
    [{ pageNumber: '50' }, 50],
    [{ pageNumber: '0' }, 1],
    [{ pageNumber: '999' }, 604],
    [{ pageNumber: 'abc' }, 1],
    [{}, 1],
  ])('route %j opens page %i (the khatma is at page 1)', async (params, pageNumber) => {
    await setUp(params);
    expect(env.track.CurrentPageNumber).toBe(pageNumber);
  });

  it('the aya route opens at the handed-over aya and highlights it on entering', async () => {
    const aya = { pageNumber: 77, ayaIndex: 900 } as AyaRecord;
    // Put in place before setUp, because the opening page is already settled when setUp returns.
    // The route says page 70 and the aya page 77, so the check below shows that the aya's page
    // wins.
    history.replaceState({ aya }, '');
    const read = await setUp({ pageNumber: '70', ayaIndex: '900' });
    expect(env.track.CurrentPageNumber).toBe(77);
    read.ionViewDidEnter();
    expect(published).toContainEqual([EventKeys.highlightThisAya, aya]);
  });
});

describe('answers to the reader events', () => {
  it('opens the aya screen for a tapped aya with its index', async () => {
    await setUp();
    env.events.publish(EventKeys.presentAyaModal, 321);
    await vi.waitFor(() => expect(env.util.modals.map((m) => m.props)).toEqual([{ id: 321 }]));
  });

  it.each([
    [false, true, ['نهاية نصف الحزب 12']],
    [true, true, []],
    [false, false, []],
  ])('a page where quarter 3 of hizb 12 begins (double pages %s, notice %s)', async (double, notice, toasts) => {
    await setUp();
    // Quarter 47 (order 3 of hizb 12) begins on page 139 of the fixture.
    expect(env.index.Pages[138]).toMatchObject({
      hasNewQuarter: true,
      quarterOrder: 3,
      hizbNumber: 12,
    });
    // A spread takes both settings; in portrait a double-page type still shows one page.
    if (double) {
      env.global.systemSettings.pageView = PageViewType.Landscape;
      env.global.safhaSettings.landscapeType = LandscapeType.DoublePageB;
    }
    env.global.safhaSettings.showQuarterToast = notice;
    env.track.CurrentPageNumber = 139;
    await vi.waitFor(() => expect(env.util.toasts).toEqual(toasts));
    // The whole list is compared again after this move, so page 140 may neither add a notice nor
    // repeat the last one.
    env.track.CurrentPageNumber = 140;
    await Promise.resolve();
    expect(env.util.toasts).toEqual(toasts);
  });

  it('finds the quarter marker at the start of the quarter first aya', async () => {
    await setUp();
    const search = TestBed.inject(SearchService);
    vi.spyOn(env.index, 'getQuarterBy').mockResolvedValue({
      pgno: 139,
      srno: 3,
      ayno: 7,
    } as never);
    // The aya lies on the page where the quarter begins, so its yPrevRatio of 0.42 can be used as
    // it is.
    vi.spyOn(search, 'getAyaBy').mockResolvedValue({
      pageNumber: 139,
      yPrevRatio: 0.42,
      ayaIndex: 500,
    } as AyaRecord);
    const answers: unknown[] = [];
    env.events.subscribe(EventKeys.setQuarterY, 'test', (p) => answers.push(p));
    const record = env.index.Pages[138];
    env.events.publish(EventKeys.getQuarterY, record);
    await vi.waitFor(() => expect(answers).toEqual([record]));
    // The position is written into the record that was sent with the event, so the test reads it
    // from its own object.
    expect(record.tarwisaY).toBe(0.42);
  });

  it('puts the marker under the previous aya when the quarter first aya ends on a later page', async () => {
    await setUp();
    const search = TestBed.inject(SearchService);
    vi.spyOn(env.index, 'getQuarterBy').mockResolvedValue({
      pgno: 139,
      srno: 3,
      ayno: 7,
    } as never);
    // The aya is recorded on page 140 while the quarter begins on 139, so 0.05 would be a height
    // on the wrong page. The marker takes the yRatio of the aya before it instead: index 500 - 1 =
    // 499, height 0.9.
    vi.spyOn(search, 'getAyaBy').mockResolvedValue({
      pageNumber: 140,
      yPrevRatio: 0.05,
      ayaIndex: 500,
    } as AyaRecord);
    const getAya = vi.spyOn(search, 'getAya').mockResolvedValue({ yRatio: 0.9 } as AyaRecord);
    const record = env.index.Pages[138];
    env.events.publish(EventKeys.getQuarterY, record);
    await vi.waitFor(() => expect(record.tarwisaY).toBe(0.9));
    expect(getAya).toHaveBeenCalledWith(499);
  });
});

describe('keys and wheel', () => {
  const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k }));
  // Other topics are recorded in the same list; here only the requested page numbers count, in
  // their order.
  const requests = () => published.filter((p) => p[0] === EventKeys.safhaScrollTo).map((p) => p[1]);

  // Left and Down go forward, Right and Up go back. A spread moves by two pages, so from page 10
  // the targets are 12 and 8, and by one otherwise.
  it.each([
    ['ArrowLeft', false, 11],
    ['ArrowDown', false, 11],
    ['ArrowLeft', true, 12],
    ['ArrowRight', false, 9],
    ['ArrowUp', true, 8],
  ])('%s on page 10 (double pages %s) asks for page %i', async (k, double, target) => {
    const read = await setUp({ pageNumber: '10' });
    read.ionViewDidEnter();
    // Changed only after the view was entered, so the step must be worked out at the key press and
    // not stored earlier.
    if (double) {
      env.global.systemSettings.pageView = PageViewType.Landscape;
      env.global.safhaSettings.landscapeType = LandscapeType.DoublePageA;
    }
    key(k);
    expect(requests()).toEqual([target]);
  });

  it('does nothing with the option off, or for other keys', async () => {
    const read = await setUp({ pageNumber: '10' });
    read.ionViewDidEnter();
    // Pressed while the option is still on, so this shows that the key itself is ignored; the
    // arrow and the wheel below show the option.
    key('Enter');
    env.global.settings.mouseWheelAndArrowKeys = false;
    key('ArrowLeft');
    read.onMouseWheel(new WheelEvent('wheel', { deltaY: 10 }));
    expect(requests()).toEqual([]);
  });

  // What counts as shown differs: a modal or an alert blocks the keys until it has the class
  // overlay-hidden, a menu only while it has show-menu.
  it.each([
    ['ion-modal', ''],
    ['ion-alert', ''],
    ['ion-menu', 'show-menu'],
  ])('ignores keys while a %s is shown over the reader', async (tag, cls) => {
    // The bare Ionic elements complain of their missing parts; not what is tested.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = await setUp({ pageNumber: '10' });
    read.ionViewDidEnter();
    const overlay = document.createElement(tag);
    if (cls) overlay.className = cls;
    document.body.appendChild(overlay);
    key('ArrowDown');
    // Dismissed (an inline overlay stays in the document, hidden).
    overlay.className = tag === 'ion-menu' ? '' : 'overlay-hidden';
    key('ArrowLeft');
    overlay.remove();
    // A request does not move the tracked page in these tests, so an ArrowDown that got through
    // would appear as a second 11.
    expect(requests()).toEqual([11]);
  });

  /** A wheel event at a time of its own (ms). */
  const wheel = (deltaY: number, at: number) => {
    const e = new WheelEvent('wheel', { deltaY });
    // An event's timeStamp is read-only, so a property of the object itself is defined over it to
    // set exact gaps.
    Object.defineProperty(e, 'timeStamp', { value: at });
    return e;
  };

  it('turns by the wheel except in the tall spread type', async () => {
    const read = await setUp({ pageNumber: '10' });
    // Only the sign of deltaY counts: 3 asks for page 11 and -3 for page 9. The events lie a
    // second apart, so none is taken for the tail of the one before, and the third is dropped
    // because of DoublePageC alone.
    read.onMouseWheel(wheel(3, 1000));
    read.onMouseWheel(wheel(-3, 2000));
    env.global.systemSettings.pageView = PageViewType.Landscape;
    env.global.safhaSettings.landscapeType = LandscapeType.DoublePageC;
    read.onMouseWheel(wheel(3, 3000));
    expect(requests()).toEqual([11, 9]);
  });

  it('a touchpad flick, many small events close together, asks for one page', async () => {
    const read = await setUp({ pageNumber: '10' });
    // Twenty events 15 ms apart run from 1000 to 1285 and count as one gesture. The next one, at
    // 2000, comes 715 ms after the last and asks again; the tracked page is still 10, so both
    // requests name 11.
    for (let i = 0; i < 20; i++) read.onMouseWheel(wheel(10, 1000 + 15 * i));
    read.onMouseWheel(wheel(100, 2000));
    expect(requests()).toEqual([11, 11]);
  });
});

describe('footer, rotation and back button', () => {
  it('an edge tap hides the footer, clears highlights, redraws farsh and hints after 500 ms', async () => {
    // Switched on before the component is created, so the timers it starts obey the test's clock.
    vi.useFakeTimers();
    const read = await setUp();
    read.toggleFooter();
    expect(env.global.tempShowBottomBar).toBe(false);
    expect(published).toEqual([
      [EventKeys.highlightThisAya, ''],
      [EventKeys.drawFarsh, ''],
    ]);
    vi.advanceTimersByTime(499);
    expect(env.util.hints).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(env.util.hints).toEqual(['footerIsHidden']);
    read.toggleFooter();
    // Well past the 500 ms: showing the footer again must add no second hint.
    vi.advanceTimersByTime(1000);
    expect(env.global.tempShowBottomBar).toBe(true);
    expect(env.util.hints).toEqual(['footerIsHidden']);
  });

  it('follows a rotation in automatic mode, hinting on entering double pages', async () => {
    vi.useFakeTimers();
    await setUp();
    env.global.safhaSettings.landscapeType = LandscapeType.DoublePageA;
    const save = vi.spyOn(env.global, 'save');
    rotate('landscape');
    // View and page count must change during the call itself; the redraw, the saving and the hint
    // are looked for only after 500 ms.
    expect(env.global.systemSettings.pageView).toBe(PageViewType.Landscape);
    // The stylesheets get the number of pages side by side through this property, so it has to
    // follow the view both ways.
    expect(document.body.style.getPropertyValue('--safha-count')).toBe('2');
    vi.advanceTimersByTime(500);
    expect(published).toEqual([[EventKeys.drawFarsh, '']]);
    expect(save).toHaveBeenCalledWith('system');
    expect(env.util.hints).toEqual(['footerHide']);
    rotate('portrait');
    expect(env.global.systemSettings.pageView).toBe(PageViewType.Portrait);
    expect(document.body.style.getPropertyValue('--safha-count')).toBe('1');
  });

  it.each([
    { build: 'phone', phone: true, view: PageViewType.Portrait },
    { build: 'browser', phone: false, view: PageViewType.Landscape },
  ])('a locked orientation: the $build build lays out by $view after a rotation', async ({ phone, view }) => {
    // A phone holds its lock; a browser window cannot be locked, so its shape counts.
    await setUp({}, phone);
    env.global.settings.pageOrientation = PageOrientationType.Portrait;
    rotate('landscape');
    expect(env.global.systemSettings.pageView).toBe(view);
  });

  it('on Android the back button minimises while the reader is shown', async () => {
    const read = await setUp();
    read.ionViewDidEnter();
    // The whole list is compared: after entering there is a single registration, at priority 0.
    expect(back.map((b) => b.priority)).toEqual([0]);
    back[0].handler();
    await Promise.resolve();
    expect(minimized).toBe(1);
    read.ionViewWillLeave();
    // A handler kept after leaving would go on minimising the app from other screens.
    expect(back[0].released).toBe(true);
  });

  it('shows the change notes on entering while this version is unconfirmed', async () => {
    const read = await setUp();
    // 20 counts as unconfirmed and 20.2 as confirmed, so of the two entries only the first adds a
    // hint.
    env.global.systemSettings.latestVersionChangelog = 20;
    read.ionViewDidEnter();
    env.global.systemSettings.latestVersionChangelog = 20.2;
    read.ionViewDidEnter();
    expect(env.util.hints).toEqual(['changelog']);
  });
});
