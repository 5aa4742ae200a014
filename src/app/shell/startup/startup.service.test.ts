/*
 * Checks start-up from the outside: a test describes a device and its stored settings, runs
 * `initializeApp`, and then reads what the fakes recorded. `setUp` turns that description into
 * fake platform, settings, data and routing services, while the event bus and the services behind
 * the document's look and the phone steps are the real ones. Results show up in the ordered log,
 * in the faked setting groups and on `document.body`. Later behaviour is driven by changing a
 * setting in place and publishing its topic. Because the body and the timers outlive a single
 * test, they are put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { EventKeys } from '../../core/events/event-keys';
import { EventsService } from '../../core/events/events.service';
import { BookmarkService } from '../menu/bookmark.service';
import {
  ANALYTICS,
  COLOR_SCHEME_PREFERENCE,
  ORIENTATION_CONTROL,
  Orientation,
  PLATFORM_FACTS,
  SPLASH_SCREEN_CONTROL,
  STATUS_BAR_CONTROL,
  TEXT_ZOOM_CONTROL,
} from '../../core/platform/platform.types';
import { GlobalService } from '../../core/settings/global.service';
import { UtilService } from '../../core/util/util.service';
import { FarshService } from '../../data/farsh.service';
import { IndexService } from '../../data/index.service';
import { SearchService } from '../../data/search.service';
import { TrackService } from '../../khatma/track.service';
import { DeepLinkService } from '../../core/util/deep-link.service';
import { PAGE_VIEW_DELAY_MS } from './document-look.service';
import { StartupService } from './startup.service';

/**
 * The day and night page colours that the fake settings hand out. The dark mode tests expect the
 * same text back from `--safha-color`, so the format matters as well as the colour.
 */
const SEPIA = 'rgb(249, 241, 228)';
const GRAY = 'rgb(43, 44, 45)';

/**
 * Only `log` is required. Left out, the rest means a browser build with Chrome version 120, a
 * light system, a portrait screen and no address to open.
 */
interface World {
  log: string[];
  isPhone?: boolean;
  isAndroid?: boolean;
  chromeVersion?: number;
  systemDark?: boolean;
  orientation?: Orientation;
  /** The address the browser build was opened at, waiting to be opened. */
  link?: string;
  /**
   * What `load` will find. With nothing stored the theme and orientation are Auto and the tour is
   * unseen, so an empty world opens the tutorial.
   */
  stored?: {
    mainTheme?: string;
    pageOrientation?: string;
    userHasSeenTutorial?: boolean;
    startWithOldWebview?: boolean;
  };
}

/** Fakes of every collaborator; each records its calls in `world.log`. */
function setUp(world: World) {
  // This is the caller's own array, not a copy: a test keeps a reference to it to read the steps,
  // or passes a literal when the order is of no interest.
  const log = world.log;
  // Stays null until the service subscribes, so a system switch before that changes only the value
  // that `prefersDark` returns.
  let schemeListener: ((dark: boolean) => void) | null = null;
  let systemDark = world.systemDark ?? false;
  // The four groups start undefined and get their objects in `load`. Reading a field of one too
  // early therefore throws, which is what the test with the held-back load relies on.
  const global = {
    safhaSettings: undefined as unknown as Record<string, unknown>,
    ayaSettings: undefined as unknown as Record<string, unknown>,
    settings: undefined as unknown as Record<string, unknown>,
    systemSettings: undefined as unknown as Record<string, unknown>,
    tempIsDark: false,
    load: vi.fn(async () => {
      log.push('load');
      const s = world.stored ?? {};
      // `load` builds new group objects from `stored`, so a test that changes a setting has to do
      // it after `initializeApp`; before that there is no object to change.
      global.safhaSettings = {
        mainTheme: s.mainTheme ?? 'Auto',
        safhaLightColor: SEPIA,
        safhaNightColor: GRAY,
        decorationIsEnabled: true,
        pageTopBarIsEnabled: true,
        pageSoraIsEnabled: true,
        pagePartIsEnabled: true,
        pageBookmarkIsEnabled: true,
        pageNumberIsEnabled: true,
        safhaShowMarker: true,
        safhaDarkerText: false,
        showLegend: true,
        landscapeType: 'SinglePage',
        showQuarterTarwisa: true,
        safhaFullHeight: false,
      };
      global.ayaSettings = { ayaFontSize: 2 };
      global.settings = { pageOrientation: s.pageOrientation ?? 'Auto', appShowStatusbar: true };
      global.systemSettings = {
        pageView: 'Portrait',
        doubleSafhaWidth: 0.75,
        doubleSafhaHeight: '100%',
        userHasSeenTutorial: s.userHasSeenTutorial ?? false,
        startWithOldWebview: s.startWithOldWebview ?? false,
      };
    }),
    save: vi.fn(),
  };
  // The real bus: the tests publish a topic and look at the effect in the next statement, so they
  // need handlers to run during `publish`.
  const events = new EventsService();
  // The reader's route is the empty string, so opening the reader is logged as `goToPage:` with
  // nothing after the colon.
  const goToPage = vi.fn(async (url: string) => {
    log.push(`goToPage:${url}`);
    return true;
  });
  // `current` looks at the world on each call, and `onChange` drops its listener. No rotation can
  // thus reach the service here; a changed page view must come from the start-up, a topic or a
  // timer.
  const orientation = {
    lock: vi.fn(async (o: Orientation) => void log.push(`lock:${o}`)),
    unlock: vi.fn(async () => void log.push('unlock')),
    current: vi.fn(() => world.orientation ?? 'portrait'),
    onChange: vi.fn(() => () => undefined),
  };
  const analytics = { logEvent: vi.fn(async () => void log.push('analytics')) };
  const refreshBookmarks = vi.fn(() => {
    log.push('refreshBookmarks');
    return [];
  });

  TestBed.configureTestingModule({
    providers: [
      {
        provide: PLATFORM_FACTS,
        useValue: {
          isPhone: world.isPhone ?? false,
          isAndroid: world.isAndroid ?? false,
          isIos: false,
          userAgent: 'UA-TEXT',
          ready: async () => void log.push('ready'),
        },
      },
      {
        provide: COLOR_SCHEME_PREFERENCE,
        useValue: {
          // A function rather than a fixed value, so that a later `setSystemDark` is seen when the
          // service asks again on `darkModeChanged`.
          prefersDark: () => systemDark,
          onChange: (l: (dark: boolean) => void) => {
            log.push('watchScheme');
            schemeListener = l;
            return () => (schemeListener = null);
          },
        },
      },
      {
        provide: STATUS_BAR_CONTROL,
        useValue: {
          show: async () => void log.push('statusbar:show'),
          hide: async () => void log.push('statusbar:hide'),
        },
      },
      { provide: ORIENTATION_CONTROL, useValue: orientation },
      { provide: SPLASH_SCREEN_CONTROL, useValue: { hide: async () => void log.push('splash:hide') } },
      { provide: TEXT_ZOOM_CONTROL, useValue: { ignoreSystemTextSize: async () => void log.push('textZoom') } },
      { provide: ANALYTICS, useValue: analytics },
      { provide: GlobalService, useValue: global },
      { provide: EventsService, useValue: events },
      {
        provide: UtilService,
        useValue: { goToPage, ChromeVersion: world.chromeVersion ?? 120, UserAgent: 'UA-TEXT' },
      },
      {
        provide: IndexService,
        useValue: {
          Edition: 'Qalon',
          AyaFixTopRatio: 0,
          applyDefaultSettings: () => void log.push('applyDefaultSettings'),
          initDb: async () => void log.push('initDb:index'),
          // The service looks this method up when it calls it, so a test can put another one on
          // the injected object between `setUp` and `initializeApp`.
          preparePages: async () => {
            log.push('preparePages');
            return true;
          },
        },
      },
      { provide: SearchService, useValue: { initDb: async () => void log.push('initDb:data') } },
      { provide: FarshService, useValue: { initDb: async () => void log.push('initDb:farsh') } },
      {
        provide: TrackService,
        useValue: {
          // If the root subscribed too early, this event would add a `refreshBookmarks` right
          // after `initTracks`, and both the exact step lists and the call counts would fail.
          initTracks: () => {
            log.push('initTracks');
            // Published before the root subscribes: must not reach it.
            events.publish(EventKeys.bookmarksChanged);
          },
        },
      },
      { provide: BookmarkService, useValue: { refreshBookmarks } },
      { provide: Router, useValue: { setUpLocationChangeListener: () => void log.push('history') } },
      {
        provide: DeepLinkService,
        useValue: {
          hasLink: world.link !== undefined,
          openLinkOrReader: async () => void log.push(`openLink:${world.link}`),
        },
      },
    ],
  });
  return {
    startup: TestBed.inject(StartupService),
    global,
    events,
    goToPage,
    orientation,
    analytics,
    refreshBookmarks,
    // The value changes before the listener runs, so the argument and a fresh `prefersDark()`
    // agree inside the handler.
    setSystemDark(dark: boolean) {
      systemDark = dark;
      schemeListener?.(dark);
    },
  };
}

/**
 * Reads the inline style only. A variable that was never set and one that was removed both give an
 * empty string.
 */
const bodyVar = (name: string) => document.body.style.getPropertyValue(name);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Without this a `dark` class or a variable from one test would satisfy or break the next. Tests
// that switch to fake timers leave the switch back to this hook, which also runs when they fail.
afterEach(() => {
  document.body.className = '';
  document.body.removeAttribute('style');
  vi.useRealTimers();
});

// Start-up asks for the first screen's code ahead (the reader's or the tour's): it must have
// arrived before this file's test environment is torn down, or its late imports fail there.
afterAll(() =>
  Promise.all([import('../../reader/page-read.component'), import('../../screens/tutorial/page-tutorial.component')]),
);

describe('StartupService.initializeApp', () => {
  // Compares the whole log, so an added, missing, repeated or moved step fails. With the tour
  // seen, the reader is the first screen, and the pages list and bookmarks come before it opens.
  it('runs the phone start-up steps in their order', async () => {
    const log: string[] = [];
    const { startup, analytics } = setUp({
      log,
      isPhone: true,
      isAndroid: true,
      chromeVersion: 120,
      stored: { userHasSeenTutorial: true },
    });
    await startup.initializeApp();
    expect(log).toEqual([
      'ready',
      'watchScheme',
      'load',
      'statusbar:show',
      'unlock',
      'initTracks',
      'applyDefaultSettings',
      'initDb:index',
      'initDb:data',
      'initDb:farsh',
      'preparePages',
      'refreshBookmarks',
      'history',
      'goToPage:',
      'textZoom',
      'splash:hide',
      'analytics',
    ]);
    // The version goes out as text: the number 120 arrives as `'120'`. The event's name is left
    // open, only its type is checked.
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
      EDITION: 'Qalon',
      UA: 'UA-TEXT',
      CHROME: '120',
    });
  });

  // A first start, so the order at the end differs from the phone case: the tour opens before the
  // bookmarks are refreshed. `preparePages` still stands ahead of `history` because it is called
  // first, though not waited for.
  it('skips the databases and device calls in the browser build', async () => {
    const log: string[] = [];
    const { startup } = setUp({ log });
    await startup.initializeApp();
    expect(log).toEqual([
      'ready',
      'watchScheme',
      'load',
      'initTracks',
      'applyDefaultSettings',
      'preparePages',
      'history',
      'goToPage:tutorial',
      'refreshBookmarks',
    ]);
  });

  // The last column says whether the first screen may open while the list is still being read: the
  // tour shows no page and may, the reader has to wait.
  it.each([
    ['a first start opens the tour', {}, 'tutorial', true],
    ['a start after the tour opens the reader only', { userHasSeenTutorial: true }, '', false],
  ] as const)('while the pages list is read, %s', async (_name, stored, route, opensBeforeList) => {
    const log: string[] = [];
    const { startup, goToPage, refreshBookmarks } = setUp({ log, stored });
    let listIn!: () => void;
    const index = TestBed.inject(IndexService) as unknown as { preparePages: () => Promise<boolean> };
    // Holds the pages list back until the test calls `listIn`. That function exists only once the
    // service has asked for the list, hence the wait for it below.
    index.preparePages = () => new Promise((resolve) => (listIn = () => resolve(true)));
    const started = startup.initializeApp();
    await vi.waitFor(() => expect(listIn).toBeDefined());
    // The start sets no timer on its way: one turn of the task queue has every step it takes
    // before the list is in done.
    await new Promise((resolve) => setTimeout(resolve));
    // With the list still held, the tour has been opened once and the reader not at all. Neither
    // case may have refreshed the bookmarks yet.
    expect(goToPage).toHaveBeenCalledTimes(opensBeforeList ? 1 : 0);
    expect(refreshBookmarks).not.toHaveBeenCalled();
    listIn();
    await started;
    // The bookmark labels (which name the page's soras) are made once the list is in.
    expect(refreshBookmarks).toHaveBeenCalledTimes(1);
    // Counts over the whole run, so the tour that opened early must not be opened a second time
    // when the list arrives.
    expect(goToPage).toHaveBeenCalledExactlyOnceWith(route);
  });

  // A phone with `isAndroid` false represents iOS here. The check for `splash:hide` shows that the
  // closing phone steps did run, so the missing event is not just a start that stopped early.
  it('sends no start-up event on iOS', async () => {
    const log: string[] = [];
    const { startup, analytics } = setUp({ log, isPhone: true });
    await startup.initializeApp();
    expect(log).toContain('splash:hide');
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // 69 and 70 are the two sides of the version limit. The first row has not seen the tour either,
  // so it also shows that the old web view notice goes before the tour; choosing to run anyway
  // skips the notice.
  it.each([
    ['Android web view 69', { isAndroid: true, chromeVersion: 69 }, 'old'],
    [
      'Android web view 69, run anyway chosen',
      { isAndroid: true, chromeVersion: 69, stored: { startWithOldWebview: true, userHasSeenTutorial: true } },
      '',
    ],
    ['Android web view 70, first start', { isAndroid: true, chromeVersion: 70 }, 'tutorial'],
    ['tutorial already seen', { stored: { userHasSeenTutorial: true } }, ''],
  ] as const)('opens the first screen: %s', async (_name, facts, route) => {
    const { startup, goToPage } = setUp({ log: [], ...facts });
    await startup.initializeApp();
    expect(goToPage).toHaveBeenCalledExactlyOnceWith(route);
  });

  // A link replaces only the reader. With the route `''` and a link, `openLinkOrReader` is called
  // and `goToPage` is not; with the route `tutorial` the link is passed over for now.
  it.each([
    ['the tutorial seen: the link instead of the reader', { userHasSeenTutorial: true }, ['openLink:/read/77']],
    ['a first start: the tutorial first (it opens the link when done)', {}, ['goToPage:tutorial']],
  ] as const)('with an address opened directly, %s', async (_name, stored, opened) => {
    const log: string[] = [];
    const { startup, goToPage } = setUp({ log, link: '/read/77', stored });
    await startup.initializeApp();
    // Keeps only the steps that open something, so this test does not depend on the rest of the
    // order.
    expect(log.filter((step) => /^(goToPage|openLink):/.test(step))).toEqual(opened);
    expect(goToPage).toHaveBeenCalledTimes(opened[0].startsWith('goToPage') ? 1 : 0);
  });

  it('logs a failing data step and still opens the first screen', async () => {
    const log: string[] = [];
    const { startup, goToPage } = setUp({ log, stored: { userHasSeenTutorial: true } });
    const index = TestBed.inject(IndexService) as unknown as { preparePages: () => Promise<boolean> };
    // A rejected promise, as a failed read would give. The reader's path waits for this step, so
    // without the guard the start would end here and no screen would open.
    index.preparePages = () => Promise.reject(new Error('no index'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startup.initializeApp();
    // The step name is part of the logged text, and the text ends with a space because the error
    // follows as a second argument.
    expect(error).toHaveBeenCalledWith('startup preparePages error: ', expect.any(Error));
    expect(log.slice(-3)).toEqual(['refreshBookmarks', 'history', 'goToPage:']);
    expect(goToPage).toHaveBeenCalledExactlyOnceWith('');
  });

  it('goes on past a failing view step: the theme still applies and the first screen opens', async () => {
    const log: string[] = [];
    const { startup, goToPage, orientation } = setUp({ log, systemDark: true, stored: { userHasSeenTutorial: true } });
    // Throws at once instead of rejecting, which exercises the synchronous guard. The check below
    // needs one matching log call, so other view steps that ask for the orientation may log errors
    // too.
    orientation.current.mockImplementation(() => {
      throw new Error('no screen facts');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startup.initializeApp();
    expect(error).toHaveBeenCalledWith('startup adjustBodyVars error: ', expect.any(Error));
    // `adjustDarkMode` runs after the failing step, so the class proves that the sequence went on:
    // Auto with a dark system gives dark.
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(log.slice(-2)).toEqual(['history', 'goToPage:']);
    expect(goToPage).toHaveBeenCalledExactlyOnceWith('');
  });

  it('rebuilds the bookmark list on bookmark and khatma events only once subscribed', async () => {
    const { startup, events, refreshBookmarks } = setUp({ log: [] });
    await startup.initializeApp();
    // One call from the start itself; the event published during `initTracks` came before the
    // subscription and is not counted. The two topics below add one each, which makes three.
    expect(refreshBookmarks).toHaveBeenCalledTimes(1);
    events.publish(EventKeys.bookmarksChanged);
    events.publish(EventKeys.activeTrackChanged);
    expect(refreshBookmarks).toHaveBeenCalledTimes(3);
  });

  it('answers the status bar and view variable topics', async () => {
    const log: string[] = [];
    const { startup, events, global } = setUp({ log, isPhone: true });
    await startup.initializeApp();
    global.settings['appShowStatusbar'] = false;
    events.publish(EventKeys.statusbarChanged);
    // No wait is needed: the fake writes its entry as soon as `hide` is called, before its promise
    // settles.
    expect(log.at(-1)).toBe('statusbar:hide');

    // The view variables have their own subscription, made before the settings load, apart from
    // the topics subscribed later. The handler reads the setting when the topic arrives, so
    // changing it in place is enough.
    global.safhaSettings['decorationIsEnabled'] = false;
    events.publish(EventKeys.viewVarsChanged);
    expect(bodyVar('--safha-decoration-width')).toBe('0px');
  });
});

describe('dark mode', () => {
  it('follows the system preference live with mainTheme Auto', async () => {
    const { startup, global, setSystemDark } = setUp({ log: [], systemDark: true });
    await startup.initializeApp();
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(global.tempIsDark).toBe(true);
    expect(bodyVar('--safha-color')).toBe(GRAY);
    expect(bodyVar('--safha-filter')).toBe('invert(1)');

    // Reaches the service through the listener alone, with no topic published. The light state has
    // to undo the dark one: class removed, day colour back, filter emptied.
    setSystemDark(false);
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(bodyVar('--safha-color')).toBe(SEPIA);
    expect(bodyVar('--safha-filter')).toBe('');
  });

  it('keeps a chosen theme whatever the system prefers, and re-reads it on darkModeChanged', async () => {
    const { startup, global, events, setSystemDark } = setUp({
      log: [],
      systemDark: true,
      stored: { mainTheme: 'Light' },
    });
    await startup.initializeApp();
    expect(document.body.classList.contains('dark')).toBe(false);

    // Changed without a topic, so nothing happens yet. The system switch then runs the theme step
    // with `false`, and Night still wins.
    global.safhaSettings['mainTheme'] = 'Night';
    setSystemDark(false);
    // The system switch alone re-applies the stored choice...
    expect(document.body.classList.contains('dark')).toBe(true);
    // Now the system value counts again. It has been light since the switch above, so Auto ends
    // without the `dark` class.
    global.safhaSettings['mainTheme'] = 'Auto';
    events.publish(EventKeys.darkModeChanged);
    // ...and the topic picks up the new choice with the current system value.
    expect(document.body.classList.contains('dark')).toBe(false);
  });

  it('ignores a system switch that comes before the settings are loaded', async () => {
    const log: string[] = [];
    const { startup, global, setSystemDark } = setUp({ log });
    const load = global.load;
    let releaseLoad!: () => void;
    // Keeps the start waiting inside `load`, after the scheme listener is registered and before
    // the setting groups exist.
    global.load = vi.fn(async () => {
      await new Promise<void>((r) => (releaseLoad = r));
      await load();
    });
    const run = startup.initializeApp();
    await vi.waitFor(() => expect(global.load).toHaveBeenCalled());
    // The listener has to drop this switch, because applying a theme now would read an undefined
    // group.
    expect(() => setSystemDark(true)).not.toThrow();
    releaseLoad();
    await run;
    // The dropped switch is not lost: after `load` the service asks `prefersDark()` itself and
    // gets the new value.
    expect(document.body.classList.contains('dark')).toBe(true);
  });
});

describe('orientation and page view', () => {
  // The screen is portrait in both rows, so the Landscape row shows that the page view follows the
  // choice and not the screen. No timer is advanced: at start-up the value must be there when the
  // sequence ends.
  it.each([
    ['Portrait', 'portrait', 'Portrait'],
    ['Landscape', 'landscape', 'Landscape'],
  ] as const)('at start-up %s locks and sets pageView at once', async (choice, lock, view) => {
    const { startup, global, orientation } = setUp({
      log: [],
      isPhone: true,
      orientation: 'portrait',
      stored: { pageOrientation: choice },
    });
    await startup.initializeApp();
    expect(orientation.lock).toHaveBeenCalledExactlyOnceWith(lock);
    expect(global.systemSettings['pageView']).toBe(view);
  });

  it('Auto at start-up unlocks and takes the current orientation', async () => {
    const { startup, global, orientation } = setUp({ log: [], isPhone: true, orientation: 'landscape' });
    await startup.initializeApp();
    expect(orientation.unlock).toHaveBeenCalled();
    // `load` puts `Portrait` there, so `Landscape` can only come from the current screen
    // orientation.
    expect(global.systemSettings['pageView']).toBe('Landscape');
  });

  // Each row sets the stored choice against the window. The second is the stricter one for the
  // page view, as `load` already fills in `Portrait` and the value has to change.
  it.each([
    ['Landscape', 'portrait', 'Portrait'],
    ['Portrait', 'landscape', 'Landscape'],
  ] as const)(
    'the browser build cannot lock: a stored %s is not applied, the pages follow the %s window',
    async (choice, window, view) => {
      const { startup, global, orientation } = setUp({
        log: [],
        orientation: window,
        stored: { pageOrientation: choice },
      });
      await startup.initializeApp();
      expect(orientation.lock).not.toHaveBeenCalled();
      expect(orientation.unlock).not.toHaveBeenCalled();
      expect(global.systemSettings['pageView']).toBe(view);
    },
  );

  it('a change to Landscape while running locks at once and sets pageView 500 ms later, then draws farsh', async () => {
    const { startup, global, events, orientation } = setUp({ log: [], isPhone: true });
    await startup.initializeApp();
    // Switched on only after the start has finished, so that just the delay set off by the topic
    // is under the test's control.
    vi.useFakeTimers();
    // The check inside the handler is about order: whoever draws on this topic must already find
    // the new page view.
    const drawFarsh = vi.fn(() => expect(global.systemSettings['pageView']).toBe('Landscape'));
    events.subscribe(EventKeys.drawFarsh, 'test', drawFarsh);

    global.settings['pageOrientation'] = 'Landscape';
    events.publish(EventKeys.pageOrientationChanged);
    // Exactly one lock in the whole run, since the start with Auto only unlocks. The page view
    // keeps its old value until the delay is over.
    expect(orientation.lock).toHaveBeenCalledExactlyOnceWith('landscape');
    expect(global.systemSettings['pageView']).toBe('Portrait');

    // Stops one millisecond short of the delay to show that nothing happens early; the next single
    // millisecond brings both the new view and the drawing.
    vi.advanceTimersByTime(PAGE_VIEW_DELAY_MS - 1);
    expect(global.systemSettings['pageView']).toBe('Portrait');
    expect(drawFarsh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawFarsh).toHaveBeenCalledTimes(1);
    expect(global.save).not.toHaveBeenCalled();
  });

  // The first change is due at 500 ms. The second comes at 200 ms and is due at 700 ms. A later
  // change does not cancel the earlier timer, so the view passes through Landscape on its way to
  // Portrait.
  it('two quick changes start two timers and the later one sets the final pageView', async () => {
    const { startup, global, events } = setUp({ log: [], isPhone: true });
    await startup.initializeApp();
    vi.useFakeTimers();
    global.settings['pageOrientation'] = 'Landscape';
    events.publish(EventKeys.pageOrientationChanged);
    vi.advanceTimersByTime(200);
    global.settings['pageOrientation'] = 'Portrait';
    events.publish(EventKeys.pageOrientationChanged);
    vi.advanceTimersByTime(300);
    // At 500 ms the setting already says Portrait, yet the first timer applies Landscape: it uses
    // the choice made when it was started.
    expect(global.systemSettings['pageView']).toBe('Landscape');
    vi.advanceTimersByTime(200);
    expect(global.systemSettings['pageView']).toBe('Portrait');
  });

  it('Auto while running unlocks and 500 ms later lays the pages out by the screen again, without a rotation', async () => {
    const { startup, global, events, orientation } = setUp({
      log: [],
      isPhone: true,
      orientation: 'portrait',
      stored: { pageOrientation: 'Landscape' },
    });
    await startup.initializeApp();
    // The stored lock decides at start-up although the screen reports portrait, which leaves a
    // view for the change to Auto to correct.
    expect(global.systemSettings['pageView']).toBe('Landscape');
    vi.useFakeTimers();
    const drawFarsh = vi.fn();
    events.subscribe(EventKeys.drawFarsh, 'test', drawFarsh);
    global.settings['pageOrientation'] = 'Auto';
    events.publish(EventKeys.pageOrientationChanged);
    expect(orientation.unlock).toHaveBeenCalled();
    // As no rotation is reported, this timer alone has to bring the view back to the screen's
    // portrait and ask for the drawing once.
    vi.advanceTimersByTime(PAGE_VIEW_DELAY_MS);
    expect(global.systemSettings['pageView']).toBe('Portrait');
    expect(drawFarsh).toHaveBeenCalledTimes(1);
  });
});
