/*
 * Drives the reader's bar by touches on an edge strip, clicks in the landscape segment and direct
 * method calls, against fake platform, toast and menu providers. `header` builds a bar and renews
 * the module-level `env`, `brightness`, `toasts` and `menus`; the fakes append to these lists and
 * the tests read them back. Each test therefore calls `header` first, before it changes settings
 * or `built`. Touches run synchronously, while toasts, menus and Ionic controls settle later, so
 * checks on those wait.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventKeys } from '../../core/events/event-keys';
import { MAIN_MENU_ID } from '../../core/util/menu-ids';
import { ORIENTATION_CONTROL, PLATFORM_FACTS, SCREEN_CONTROL } from '../../core/platform/platform.types';
import { LandscapeType } from '../../core/settings/settings.enums';
import { MENU_BUILD_WAIT_MS, SharedHeaderComponent } from './shared-header.component';
import { configureReaderTestBed } from '../testing/reader-fixtures';
import { MenuController } from '../../core/ionic/menu-controller';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { provideIonic } from '../../core/ionic/provide-ionic';

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let brightness: number[];
/**
 * The very objects the fake controller handed out, so a message changed or a dismissal made after
 * creation shows up here.
 */
let toasts: {
  message: string;
  duration: number;
  dismissed: boolean;
  isConnected: boolean;
}[];
/**
 * Calls to the fake menu controller in the order they came; one that fails for an unknown id
 * leaves no entry.
 */
let menus: string[];
/** The side menus built so far; undefined: all of them from the start. */
let built: Set<string> | undefined;

/** The side menus the fake menu controller knows; any other id fails, as a menu not yet there. */
const MENU_IDS = [MAIN_MENU_ID, 'audio', 'safha-settings'];
const knownMenu = async (id: string) => {
  if (!MENU_IDS.includes(id)) throw new Error(`no menu "${id}"`);
};

async function header(orientation: 'portrait' | 'landscape' = 'portrait') {
  built = undefined;
  brightness = [];
  toasts = [];
  menus = [];
  // Imported, so that compiling the module resolves the bar's deferred landscape type.
  TestBed.configureTestingModule({ imports: [SharedHeaderComponent], providers: [provideIonic()] });
  // TestBed accepts no override once its injector exists, so the fakes are registered through the
  // `before` callback.
  env = await configureReaderTestBed({
    before: () => {
      // `isPhone` sends the level to the fake screen; with false the bar would set `viewDim` and
      // `brightness` would stay empty.
      TestBed.overrideProvider(PLATFORM_FACTS, {
        useValue: {
          isPhone: true,
          isAndroid: true,
          isIos: false,
          userAgent: 'test',
          ready: async () => undefined,
        },
      });
      TestBed.overrideProvider(SCREEN_CONTROL, {
        useValue: {
          getBrightness: async () => 0,
          setBrightness: async (l: number) => void brightness.push(l),
          setKeepOn: async () => undefined,
        },
      });
      TestBed.overrideProvider(ORIENTATION_CONTROL, {
        useValue: {
          lock: async () => undefined,
          unlock: async () => undefined,
          // Read in the bar's constructor, so the orientation has to be chosen before the
          // component is created.
          current: () => orientation,
          onChange: () => () => undefined,
        },
      });
      TestBed.overrideProvider(ToastController, {
        useValue: {
          create: async (o: { message: string; duration: number }) => {
            // Kept in a variable because `BrightnessToast` writes `message` on it later and
            // `dismiss` must change the same record.
            const t = {
              ...o,
              dismissed: false,
              isConnected: true,
              present: async () => undefined,
              dismiss: async () => ((t.dismissed = true), (t.isConnected = false)),
              addEventListener: () => undefined,
            };
            toasts.push(t);
            return t;
          },
        },
      });
      TestBed.overrideProvider(MenuController, {
        useValue: {
          // A menu is there once built (`built`), or from the start.
          get: async (id: string) => (MENU_IDS.includes(id) && (built === undefined || built.has(id)) ? {} : undefined),
          enable: async (_: boolean, id: string) => {
            await knownMenu(id);
            menus.push('enable ' + id);
          },
          open: async (id: string) => {
            await knownMenu(id);
            menus.push('open ' + id);
          },
          toggle: async (id: string) => {
            await knownMenu(id);
            menus.push('toggle ' + id);
            return true;
          },
        },
      });
    },
  });
  const f = TestBed.createComponent(SharedHeaderComponent);
  f.detectChanges();
  await f.whenStable();
  return f;
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// Also undoes the spies that single tests set; fake timers are not covered, so the tests that use
// them switch back themselves.
afterEach(() => vi.restoreAllMocks());

type Fixture = ComponentFixture<SharedHeaderComponent>;

/** A touch point with every field a browser fills in (jsdom has no Touch constructor). */
const touchAt = (target: EventTarget, x: number, y: number): Touch => ({
  identifier: 1,
  target,
  clientX: x,
  clientY: y,
  pageX: x,
  pageY: y,
  screenX: x,
  screenY: y,
  radiusX: 1,
  radiusY: 1,
  rotationAngle: 0,
  force: 1,
});

/** One finger on the right edge strip, as the browser reports it: down at the first point, moved through the rest, lifted at the last. */
function touchStrip(f: Fixture, points: [x: number, y: number][]) {
  const strip: HTMLElement = f.nativeElement.querySelector('.edge-strip.right');
  // `dispatchEvent` runs the listeners before it returns, so a whole gesture is over before any
  // promise continuation gets a turn.
  const fire = (type: string, [x, y]: [number, number]) =>
    strip.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        changedTouches: [touchAt(strip, x, y)],
      }),
    );
  fire('touchstart', points[0]);
  for (const p of points.slice(1)) fire('touchmove', p);
  fire('touchend', points[points.length - 1]);
}

/** A swipe along one axis: four small moves decide the axis, then the finger goes the listed distances from its start. */
function swipe(f: Fixture, axis: 'x' | 'y', distances: number[]) {
  const [x, y] = [20, 400];
  const at = (d: number): [number, number] => (axis === 'x' ? [x + d, y] : [x, y + d]);
  // The small moves head the same way as the first distance: for -10 they are -1 to -4. The
  // tracker emits nothing for these four, so the bar sees exactly the listed distances.
  const step = distances[0] < 0 ? -1 : 1;
  touchStrip(f, [at(0), ...[1, 2, 3, 4].map((i) => at(i * step)), ...distances.map(at)]);
}

const swipeY = (f: Fixture, distances: number[]) => swipe(f, 'y', distances);

/** Taps the landscape type's button in the bar's segment and waits for the choice to land. */
async function chooseLandscapeType(f: Fixture, type: LandscapeType) {
  await vi.waitFor(() => expect(f.nativeElement.querySelector('ion-segment.landscape-type')).not.toBeNull());
  const segment: HTMLIonSegmentElement = f.nativeElement.querySelector('ion-segment.landscape-type');
  const buttons = [...segment.querySelectorAll('ion-segment-button')];
  // Ionic marks its controls hydrated once they render and listen.
  await vi.waitFor(() => expect([segment, ...buttons].every((el) => el.classList.contains('hydrated'))).toBe(true));
  const button = buttons.find((b) => b.value === type);
  expect(button).toBeDefined();
  button!.click();
  await vi.waitFor(() => expect(env.global.safhaSettings.landscapeType).toBe(type));
}

describe('edge strips', () => {
  it.each([
    [true, true, 2],
    [false, true, 2],
    [true, false, 2],
    [false, false, 0],
  ])('brightness %s, tap %s: %i strips', async (swipe, tap, count) => {
    await header();
    env.global.settings.swipeControlsBrightness = swipe;
    env.global.settings.tapHidesFooter = tap;
    // A second bar is made because the one from `header` has already rendered: it is OnPush, and
    // plain changes to the settings do not mark it for a check.
    const f = TestBed.createComponent(SharedHeaderComponent);
    f.detectChanges();
    expect(f.nativeElement.querySelectorAll('.edge-strip')).toHaveLength(count);
  });

  it('with only tapping on, a tap hides the bar and a vertical swipe changes nothing', async () => {
    const f = await header();
    env.global.settings.swipeControlsBrightness = false;
    const taps = vi.fn();
    f.componentInstance.edgeTap.subscribe(taps);
    // 200 px up would be step 4, but `onSwipeMove` reads the setting at each move and returns
    // before the level or the toast is touched.
    swipeY(f, [-200]);
    f.componentInstance.onEdgeTap();
    expect(taps).toHaveBeenCalledTimes(1);
    expect(brightness).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a tap raises nothing while tapping is off', async () => {
    const f = await header();
    env.global.settings.tapHidesFooter = false;
    const taps = vi.fn();
    f.componentInstance.edgeTap.subscribe(taps);
    f.componentInstance.onEdgeTap();
    expect(taps).not.toHaveBeenCalled();
  });
});

describe('brightness by swipe', () => {
  it('60 px up gives level 2 (20 %, 0.2), then 100 px down level 0, in one reused toast per swipe', async () => {
    const f = await header();
    const c = f.componentInstance;
    // The steps are 1, 1 and 2: -10 gives floor(-9 / 50) = -1, so one level up already; -30 stays
    // in that step and is dropped; -60 gives floor(-59 / 50) = -2. Three moves thus make two
    // screen calls.
    swipeY(f, [-10, -30, -60]);
    expect(c.currentBrightness).toBe(2);
    expect(brightness).toEqual([0.1, 0.2]);
    // The swipe ends while the toast is still being created, so its dismissal comes only after
    // `present` resolves. Creation was asked for with the 10% text, which the later move replaces.
    await vi.waitFor(() => expect(toasts[0]?.dismissed).toBe(true));
    expect(toasts).toHaveLength(1);
    expect(toasts[0].message).toBe('الإضاءة الحالية\n20%');

    // Starts from level 2, kept by the end of the first swipe. 20 px is step 0, which differs from
    // the remembered step 2 and sets level 2 again; 60 px is step -1, level 1; 100 px is step -2,
    // level 0.
    swipeY(f, [20, 60, 100]);
    expect(c.currentBrightness).toBe(0);
    expect(brightness.at(-1)).toBe(0);
  });

  it('600 px up stops at 100 %', async () => {
    const f = await header();
    const c = f.componentInstance;
    // The steps are 2, 6 and 12; the last is clamped to level 10, which reaches the screen as 1.
    swipeY(f, [-100, -300, -600]);
    expect(c.currentBrightness).toBe(10);
    expect(brightness.at(-1)).toBe(1);
  });

  it('a horizontal swipe changes nothing but its end keeps the level reached', async () => {
    const f = await header();
    const c = f.componentInstance;
    swipeY(f, [-60]);
    // `onSwipeMove` turns away moves along x, but `onSwipeEnd` looks at no axis and commits
    // `newBrightness`, still 2 from the first swipe.
    swipe(f, 'x', [-300]);
    expect(c.currentBrightness).toBe(2);
    expect(brightness).toEqual([0.2]);
  });
});

describe('landscape type', () => {
  it('is offered only in landscape', async () => {
    expect((await header('portrait')).nativeElement.querySelector('ion-segment')).toBeNull();
    // A test module already in use cannot be configured again, and `header` configures it on each
    // call.
    TestBed.resetTestingModule();
    expect((await header('landscape')).nativeElement.querySelector('ion-segment')).not.toBeNull();
  });

  it('the tall spread sets two pages, stores width 3 and its height in the system group and the type in the page group at once', async () => {
    const f = await header('landscape');
    const save = vi.spyOn(env.global, 'save');
    const seen: string[] = [];
    for (const t of [EventKeys.viewVarsChanged, EventKeys.drawFarsh, EventKeys.markForCheck] as const) {
      env.events.subscribe(t, 'test', () => seen.push(t));
    }
    await chooseLandscapeType(f, LandscapeType.DoublePageC);
    expect(document.body.style.getPropertyValue('--safha-count')).toBe('2');
    expect(env.global.systemSettings.doubleSafhaWidth).toBe(3);
    expect(env.global.systemSettings.doubleSafhaHeight).toBe('calc(48vw*1.65)');
    // This spread carries a width, so `setSafhaWidth` saves the system group first; the page group
    // is saved after it, whichever type is chosen.
    expect(save.mock.calls).toEqual([['system'], ['safha']]);
    expect(seen).toEqual([EventKeys.viewVarsChanged, EventKeys.drawFarsh, EventKeys.markForCheck]);
  });

  it('the single page sets one page and keeps the stored width', async () => {
    const f = await header('landscape');
    // The spread goes first, so that the tap on the single page is a real change whatever type was
    // stored.
    await chooseLandscapeType(f, LandscapeType.DoublePageA);
    env.global.systemSettings.doubleSafhaWidth = 0.7;
    await chooseLandscapeType(f, LandscapeType.SinglePage);
    expect(document.body.style.getPropertyValue('--safha-count')).toBe('1');
    // The single page has no `width` entry, so `setSafhaWidth` is skipped and the spread's factor
    // stays.
    expect(env.global.systemSettings.doubleSafhaWidth).toBe(0.7);
  });
});

describe('menus', () => {
  it('enables a side menu before opening it, and a missing one does not throw', async () => {
    const c = (await header()).componentInstance;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await c.openMenu('audio');
    expect(menus).toEqual(['enable audio', 'open audio']);
    // Switched on only after `header` has settled on real timers. The wait for a missing menu is
    // 60 timeouts of 50 ms, which the fake clock passes at once.
    vi.useFakeTimers();
    const missing = c.openMenu('no-such-menu');
    await vi.advanceTimersByTimeAsync(MENU_BUILD_WAIT_MS);
    vi.useRealTimers();
    // The wait itself gives up without an error; it is `enable` that rejects, and `openMenu` logs
    // that and resolves.
    await expect(missing).resolves.toBeUndefined();
    expect(menus).toEqual(['enable audio', 'open audio']);
    expect(error).toHaveBeenCalledWith('openMenu error', 'no-such-menu', expect.any(Error));
  });

  it('a press before the menus are built has them built and opens the menu once it is there', async () => {
    const c = (await header()).componentInstance;
    built = new Set();
    vi.useFakeTimers();
    const opening = c.openMenu('safha-settings');
    // The looks at 50 and 100 ms find nothing; once the menu is added, the one at 150 ms finds it
    // and the opening goes on.
    await vi.advanceTimersByTimeAsync(120);
    expect(menus).toEqual([]);
    built.add('safha-settings');
    await vi.advanceTimersByTimeAsync(MENU_BUILD_WAIT_MS);
    vi.useRealTimers();
    await opening;
    expect(menus).toEqual(['enable safha-settings', 'open safha-settings']);
  });

  it('the menu button toggles the main menu by its id, also after another menu was opened', async () => {
    const c = (await header()).componentInstance;
    await c.openMenu('safha-settings');
    await c.toggleMainMenu();
    expect(menus.slice(2)).toEqual(['enable main-menu', 'toggle main-menu']);
  });
});
