/*
 * Pins the reader's small decision rules with tables of inputs and expected results: gestures,
 * page requests, strip choice, quarter texts, brightness, swipes, slide changes and wheel turns.
 * Most are pure functions checked row by row. The brightness swipe, swipe tracker and wheel
 * gestures keep state between calls, so their cases build a new object and feed it events in
 * order.
 */
import { BrightnessSwipe, brightnessMessage, brightnessStep, browserDimOpacity } from './header-footer/brightness';
import { gestureAction, GestureAction, OpenAyaMode, PageGesture } from './page-view/gesture-table';
import {
  clampPage,
  indexAfterSlideChange,
  isSlideRendered,
  keyPageRequest,
  openingPage,
  toPageNumber,
  WHEEL_GESTURE_GAP_MS,
  WheelGestures,
} from './page-target';
import { quarterMarkerText, quarterToastText } from './overlays/quarter-texts';
import { chooseStrip } from './strip/strip-choice';
import { SwipeTracker } from './header-footer/swipe-tracker';

describe('gesture table', () => {
  // [gesture, mode, hamsh enabled, expected]
  const table: [PageGesture, OpenAyaMode, boolean, GestureAction][] = [
    ['imageTap', 'Tap', true, 'open'],
    ['imageTap', 'Press', true, 'showHamsh'],
    ['imageTap', 'Press', false, 'nothing'],
    ['imageTap', 'Off', true, 'nothing'],
    ['imagePress', 'Tap', true, 'showHamsh'],
    ['imagePress', 'Tap', false, 'nothing'],
    ['imagePress', 'Press', true, 'open'],
    ['imagePress', 'Press', false, 'open'],
    ['imagePress', 'Off', true, 'showHamsh'],
    ['imagePress', 'Off', false, 'nothing'],
    ['hamshTap', 'Tap', true, 'nothing'],
    ['hamshTap', 'Press', true, 'hideHamsh'],
    ['hamshTap', 'Off', true, 'nothing'],
    ['hamshPress', 'Tap', true, 'hideHamsh'],
    ['hamshPress', 'Press', true, 'nothing'],
    ['hamshPress', 'Off', true, 'hideHamsh'],
  ];
  it.each(table)('%s with %s (hamsh %s) → %s', (gesture, mode, hamsh, expected) => {
    // In Press mode a long press opens the aya whether or not the hamsh is enabled; the setting
    // matters only where the expected action would show it.
    expect(gestureAction(gesture, mode, hamsh)).toBe(expected);
  });
});

describe('page requests', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['abc', undefined],
    [{ pageNumber: 3 }, undefined],
    [Number.NaN, undefined],
  ])('%j names page %j', (target, page) => {
    // An empty string gives 0 rather than undefined, as Number('') does, so it counts as a number
    // and not as a missing page.
    expect(toPageNumber(target)).toBe(page);
  });

  it.each([
    [0, 1],
    [700, 604],
    [300, 300],
  ])('clamps %i to %i', (page, expected) => expect(clampPage(page, 1, 604)).toBe(expected));

  it.each([
    ['50', 50],
    ['0', 1],
    ['999', 604],
    ['abc', 77],
    [undefined, 77],
  ])('opens route page %j at %i (khatma at 77)', (param, page) => {
    // A number out of range is clamped, '0' to 1 and '999' to 604, while a parameter that is no
    // number falls back to the khatma's page.
    expect(openingPage(param, 77, 1, 604)).toBe(page);
  });

  // Left and down go forward, since the mushaf's pages run right to left: from page 10 with step
  // 2, ArrowLeft asks for 12 and ArrowUp for 8. Other keys must give undefined, not the current
  // page.
  it.each([
    ['ArrowLeft', 1, 11],
    ['ArrowDown', 1, 11],
    ['ArrowLeft', 2, 12],
    ['ArrowRight', 1, 9],
    ['ArrowUp', 2, 8],
    ['Enter', 1, undefined],
  ])('%s with step %i from page 10 asks for %j', (key, step, expected) => {
    expect(keyPageRequest(key, 10, step)).toBe(expected);
  });

  it('renders page views on the seven slides around the current one', () => {
    // Slides up to three away on either side count, so index 10 keeps 7 to 13.
    const rendered = Array.from({ length: 20 }, (_, i) => i).filter((i) => isSlideRendered(10, i));
    expect(rendered).toEqual([7, 8, 9, 10, 11, 12, 13]);
  });
});

describe('strip choice', () => {
  // Each orientation follows its own setting: the last row is Vertical for portrait, yet landscape
  // still gets slides.
  it.each([
    ['Portrait', 'Vertical', 'DoublePageA', 'scrollPortrait'],
    ['Portrait', 'Horizontal', 'DoublePageA', 'slides'],
    ['Landscape', 'Horizontal', 'SinglePage', 'scrollLandscape'],
    ['Landscape', 'Vertical', 'DoublePageC', 'slides'],
  ])('%s/%s/%s → %s', (view, portrait, landscape, strip) => {
    expect(chooseStrip(view, portrait, landscape)).toBe(strip);
  });
});

describe('quarter texts', () => {
  it('announces the quarter with the hizb number', () => {
    expect(quarterToastText(3, 12)).toBe('نهاية نصف الحزب 12');
    expect(quarterToastText(1, 5)).toBe('بداية الحزب 5');
    expect(quarterToastText(0, 5)).toBeUndefined();
  });
  // Order 1 starts a hizb and shows its number, here 7; orders 2 to 4 show the fraction already
  // passed.
  it.each([
    [1, '7'],
    [2, '¼'],
    [3, '½'],
    [4, '¾'],
  ])('marker of quarter order %i reads %s', (order, text) => expect(quarterMarkerText(order, 7)).toBe(text));
});

describe('brightness', () => {
  // The rows fit floor((48 - distance) / 50), with upward movement negative: -52 gives 100 / 50 =
  // 2 and 49 gives -1. The step itself has no cap, as -600 gives 12. toBe tells 0 from -0, so a
  // rounding that yields -0 fails here.
  it.each([
    [-1, 0],
    [-2, 1],
    [-51, 1],
    [-52, 2],
    [0, 0],
    [48, 0],
    [49, -1],
    [98, -1],
    [99, -2],
    [-600, 12],
  ])('movement %i px gives step %i', (distance, step) => expect(brightnessStep(distance)).toBe(step));

  // Each level below 10 adds 0.08 of black, so level 5 gives 0.4; levels outside 0 to 10 count as
  // the nearest end.
  it.each([
    [10, 0],
    [5, 0.4],
    [0, 0.8],
    [12, 0],
    [-1, 0.8],
  ])("the browser's own dimming at level %i is %f black", (level, opacity) =>
    expect(browserDimOpacity(level)).toBe(opacity),
  );

  // Distances are totals from where the finger went down, not increments. The end call closes the
  // swipe, and the level reached is where the next one starts.
  function swipe(b: BrightnessSwipe, distances: number[]) {
    for (const d of distances) b.move(d);
    b.end();
  }

  // At -60 the step is +2, from level 0 to 2. The second swipe starts at 2, and 100 px down is
  // step -2, back to 0.
  it('60 px up reaches level 2, then 100 px down brings it to 0', () => {
    const b = new BrightnessSwipe();
    swipe(b, [-10, -30, -60]);
    expect(b.currentBrightness).toBe(2);
    swipe(b, [20, 60, 100]);
    expect(b.currentBrightness).toBe(0);
  });

  // The step for -600 is 12, so the cap belongs to the level, not to the step.
  it('600 px up stops at level 10', () => {
    const b = new BrightnessSwipe();
    swipe(b, [-100, -300, -600]);
    expect(b.currentBrightness).toBe(10);
    expect(brightnessMessage(b.currentBrightness)).toBe('الإضاءة الحالية\n100%');
  });

  // The last step outlives the end of a swipe: -60 gives +2 again and changes nothing. Then -110
  // gives +3, added to the start level 2, hence 5.
  it('applies the step to the start level, and ignores a first move repeating the last step', () => {
    const b = new BrightnessSwipe();
    swipe(b, [-60]); // level 2, last step +2
    expect(b.move(-60)).toBeUndefined();
    expect(b.move(-110)).toBe(5);
  });
});

describe('swipe tracker', () => {
  // Starts each touch at (100, 100) and drops the moves that report nothing, so the list holds
  // just the reported ones.
  function run(points: [number, number][], end: [number, number]) {
    const t = new SwipeTracker();
    t.touchStart({ x: 100, y: 100 });
    const moves = points.map(([x, y]) => t.touchMove({ x, y })).filter((e) => e !== undefined);
    return { moves, end: t.touchEnd({ x: end[0], y: end[1] }) };
  }

  // The fourth move, 4 px across and 20 px up, settles on y without being reported. Distances
  // count from the start point: 60 - 100 = -40, then 40 - 100 = -60 at the end.
  it('decides the axis at the fourth move and reports later moves along it', () => {
    const r = run(
      [
        [101, 95],
        [102, 90],
        [103, 85],
        [104, 80],
        [105, 60],
      ],
      [106, 40],
    );
    expect(r.moves).toEqual([{ direction: 'y', distance: -40 }]);
    expect(r.end).toEqual({ direction: 'y', distance: -60 });
  });

  // The fifth move is longer down (30) than across (20) but is still reported as x: the axis stays
  // fixed once decided.
  it('counts equal displacements as horizontal', () => {
    const r = run(
      [
        [101, 101],
        [102, 102],
        [103, 103],
        [110, 110],
        [120, 130],
      ],
      [140, 100],
    );
    expect(r.moves).toEqual([{ direction: 'x', distance: 20 }]);
    expect(r.end).toEqual({ direction: 'x', distance: 40 });
  });

  // The touch end does not count as a fourth move, however far the finger went.
  it('produces nothing for a touch that ends before its fourth move', () => {
    const r = run(
      [
        [100, 150],
        [100, 200],
        [100, 250],
      ],
      [100, 300],
    );
    expect(r.moves).toEqual([]);
    expect(r.end).toBeUndefined();
  });
});

// A spread at slide 2 shows slides 2 and 3, so a current page of either stays; otherwise the
// active slide becomes current.
describe('the page a slide change leaves current', () => {
  it.each([
    { name: 'one a view: the slide reached', active: 5, current: 4, perView: 1, kept: 5 },
    { name: 'spread let go unturned: its left page stays', active: 2, current: 3, perView: 2, kept: 3 },
    { name: 'spread let go unturned: its right page stays', active: 2, current: 2, perView: 2, kept: 2 },
    { name: 'spread turned forward', active: 4, current: 3, perView: 2, kept: 4 },
    { name: 'spread turned back', active: 0, current: 3, perView: 2, kept: 0 },
  ])('$name', ({ active, current, perView, kept }) => {
    expect(indexAfterSlideChange(active, current, perView)).toBe(kept);
  });
});

// The pause is measured from the previous event, not from the start of the gesture: 60 events 20
// ms apart last over a second and still turn one page.
describe('wheel gestures', () => {
  it.each([
    {
      name: 'a touchpad flick: 20 events 15 ms apart',
      times: Array.from({ length: 20 }, (_, i) => 1000 + 15 * i),
      turns: 1,
    },
    {
      name: 'a glide that goes on for a second is still one',
      times: Array.from({ length: 60 }, (_, i) => 1000 + 20 * i),
      turns: 1,
    },
    { name: 'mouse notches apart', times: [1000, 1600, 2200], turns: 3 },
    {
      name: 'two flicks with a pause between',
      times: [1000, 1016, 1032, 1032 + WHEEL_GESTURE_GAP_MS + 1, 1300],
      turns: 2,
    },
  ])('$name', ({ times, turns }) => {
    const gestures = new WheelGestures();
    // The filter asks about the times in order, which matters because each answer depends on the
    // events before it.
    expect(times.filter((t) => gestures.begins(t))).toHaveLength(turns);
  });
});
