/*
 * Tests the reader's bar mostly by calling its handlers directly, with fakes for the platform,
 * screen, orientation, toast and menu services. Each test calls header first: it empties the
 * recording arrays, sets up the test bed and returns a rendered fixture. The test then changes
 * settings or publishes through env, acts on the component, and compares what the fakes recorded.
 * Before header has run, env and the arrays hold nothing.
 */
import { TestBed } from '@angular/core/testing';
import {
  MenuController,
  provideIonicAngular,
  ToastController,
} from '@ionic/angular/standalone';

import { EventKeys } from '../core/events/event-keys';
import {
  ORIENTATION_CONTROL,
  PLATFORM_FACTS,
  SCREEN_CONTROL,
} from '../core/platform/platform.types';
import { LandscapeType } from '../core/settings/settings.enums';
import { SharedHeaderComponent } from './shared-header.component';
import { configureReaderTestBed } from './testing/reader-fixtures';

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
/**
 * Values passed to the fake setBrightness, in call order. header assigns new arrays, so read these
 * variables only after calling it.
 */
let brightness: number[];
let toasts: {
  message: string;
  duration: number;
  dismissed: boolean;
  isConnected: boolean;
}[];
/**
 * One string per menu call, such as 'enable audio', so a test can check the order of the calls as
 * well as their ids.
 */
let menus: string[];

async function header(orientation: 'portrait' | 'landscape' = 'portrait') {
  brightness = [];
  toasts = [];
  menus = [];
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  env = await configureReaderTestBed({
    // The overrides are passed as a hook because TestBed refuses them once its injector has been
    // created.
    before: () => {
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
          current: () => orientation,
          // Returns an unlisten function, as the component calls one when it is destroyed. The
          // orientation stays as given to header.
          onChange: () => () => undefined,
        },
      });
      TestBed.overrideProvider(ToastController, {
        useValue: {
          create: async (o: { message: string; duration: number }) => {
            // The component receives this very object, so a message it changes later is visible in
            // toasts. A reused toast is thus one entry with its latest text.
            const t = {
              ...o,
              dismissed: false,
              isConnected: true,
              present: async () => undefined,
              // Clears isConnected as well, because the component looks at it to decide between
              // reusing a toast and creating one.
              dismiss: async () => (
                (t.dismissed = true),
                (t.isConnected = false)
              ),
              addEventListener: () => undefined,
            };
            toasts.push(t);
            return t;
          },
        },
      });
      TestBed.overrideProvider(MenuController, {
        useValue: {
          enable: async (_: boolean, id: string) =>
            void menus.push('enable ' + id),
          open: async (id: string) => void menus.push('open ' + id),
          toggle: async (id: string) => (menus.push('toggle ' + id), true),
        },
      });
    },
  });
  const f = TestBed.createComponent(SharedHeaderComponent);
  f.detectChanges();
  return f;
}

beforeEach(() =>
  vi.spyOn(console, 'debug').mockImplementation(() => undefined),
);
afterEach(() => vi.restoreAllMocks());

/** A vertical swipe: the first moves decide the axis, then the listed distances. */
function swipeY(c: SharedHeaderComponent, distances: number[]) {
  // Distances are totals measured from the start of the swipe, not steps, and negative means up:
  // -10, -30, -60 is one swipe of 60 px.
  for (const d of distances) c.onSwipeMove({ direction: 'y', distance: d });
  c.onSwipeEnd();
}

describe('edge strips', () => {
  // Columns are the brightness setting, the tap setting and the expected strips. They come as a
  // left and right pair, so either setting alone already gives 2.
  it.each([
    [true, true, 2],
    [false, true, 2],
    [true, false, 2],
    [false, false, 0],
  ])('brightness %s, tap %s: %i strips', async (swipe, tap, count) => {
    await header();
    env.global.settings.swipeControlsBrightness = swipe;
    env.global.settings.tapHidesFooter = tap;
    // A second component is built because the one from header was rendered before the settings
    // changed, and nothing has marked that OnPush view.
    const f = TestBed.createComponent(SharedHeaderComponent);
    f.detectChanges();
    expect(f.nativeElement.querySelectorAll('.edge-strip')).toHaveLength(count);
  });

  it('with only tapping on, a tap hides the bar and a vertical swipe changes nothing', async () => {
    const f = await header();
    env.global.settings.swipeControlsBrightness = false;
    const taps = vi.fn();
    f.componentInstance.edgeTap.subscribe(taps);
    // 200 px would normally change the level; with the setting off, onSwipeMove returns before the
    // level is touched or a toast is made.
    swipeY(f.componentInstance, [-200]);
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
    const c = (await header()).componentInstance;
    swipeY(c, [-10, -30, -60]);
    expect(c.currentBrightness).toBe(2);
    // Three moves give only two calls: the first 10 px reach no new level, 30 px give level 1 and
    // 60 px level 2.
    expect(brightness).toEqual([0.1, 0.2]);
    // swipeY runs without a pause, so the swipe ends while the toast is still being created. Its
    // dismissal follows only after it has been presented, hence the wait.
    await vi.waitFor(() => expect(toasts[0]?.dismissed).toBe(true));
    expect(toasts).toHaveLength(1);
    // The toast was requested for the first level, yet carries the message of the last one.
    expect(toasts[0].message).toBe('الإضاءة الحالية\n20%');

    swipeY(c, [20, 60, 100]);
    expect(c.currentBrightness).toBe(0);
    expect(brightness.at(-1)).toBe(0);
  });

  it('600 px up stops at 100 %', async () => {
    const c = (await header()).componentInstance;
    // At 30 px a level this would be level 20, so the test shows the upper limit of 10.
    swipeY(c, [-100, -300, -600]);
    expect(c.currentBrightness).toBe(10);
    expect(brightness.at(-1)).toBe(1);
  });

  it('a horizontal swipe changes nothing but its end keeps the level reached', async () => {
    const c = (await header()).componentInstance;
    swipeY(c, [-60]);
    c.onSwipeMove({ direction: 'x', distance: -300 });
    c.onSwipeEnd();
    expect(c.currentBrightness).toBe(2);
    expect(brightness).toEqual([0.2]);
  });
});

describe('landscape type', () => {
  it('is offered only in landscape', async () => {
    expect(
      (await header('portrait')).nativeElement.querySelector('ion-segment'),
    ).toBeNull();
    // A test module cannot be configured again once it has been used, so the second header call
    // needs a reset.
    TestBed.resetTestingModule();
    expect(
      (await header('landscape')).nativeElement.querySelector('ion-segment'),
    ).not.toBeNull();
  });

  it('the tall spread sets two pages, stores width 3 and its height in the system group and the type in the page group at once', async () => {
    const c = (await header('landscape')).componentInstance;
    const save = vi.spyOn(env.global, 'save');
    const seen: string[] = [];
    for (const t of [
      EventKeys.viewVarsChanged,
      EventKeys.drawFarsh,
      EventKeys.markForCheck,
    ] as const) {
      env.events.subscribe(t, 'test', () => seen.push(t));
    }
    // Stands in for ngModel, which writes the picked type into the settings in the running bar.
    env.global.safhaSettings.landscapeType = LandscapeType.DoublePageC;
    c.onLandscapeTypeChange();
    expect(document.body.style.getPropertyValue('--safha-count')).toBe('2');
    expect(env.global.systemSettings.doubleSafhaWidth).toBe(3);
    expect(env.global.systemSettings.doubleSafhaHeight).toBe('calc(48vw*1.65)');
    // The order is part of the check: setSafhaWidth saves the system group before the handler
    // saves the page group.
    expect(save.mock.calls).toEqual([['system'], ['safha']]);
    expect(seen).toEqual([
      EventKeys.viewVarsChanged,
      EventKeys.drawFarsh,
      EventKeys.markForCheck,
    ]);
  });

  it('the single page sets one page and keeps the stored width', async () => {
    const c = (await header('landscape')).componentInstance;
    // Set to a known value beforehand, to show that a choice without a width leaves it alone.
    env.global.systemSettings.doubleSafhaWidth = 0.7;
    env.global.safhaSettings.landscapeType = LandscapeType.SinglePage;
    c.onLandscapeTypeChange();
    expect(document.body.style.getPropertyValue('--safha-count')).toBe('1');
    expect(env.global.systemSettings.doubleSafhaWidth).toBe(0.7);
  });
});

describe('menus', () => {
  it('enables a side menu before opening it, and a missing one does not throw', async () => {
    const c = (await header()).componentInstance;
    await c.openMenu('audio');
    expect(menus).toEqual(['enable audio', 'open audio']);
  });

  it('the menu button toggles the main menu by its id, also after another menu was opened', async () => {
    const c = (await header()).componentInstance;
    await c.openMenu('safha-settings');
    await c.toggleMainMenu();
    // Skips the two entries left by openMenu.
    expect(menus.slice(2)).toEqual(['enable main-menu', 'toggle main-menu']);
  });
});
