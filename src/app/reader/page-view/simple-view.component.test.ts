/*
 * Renders the page view for pages of the test index and checks how it reacts to a new model, to
 * events on the shared bus, to the image loading and to taps and long presses. Drawing is mostly
 * stubbed on `AyaDrawService`, so the tests count calls instead of inspecting drawn marks. Image
 * sizes and the image's `complete` state are set by hand, and a load is announced by dispatching
 * the event. Where time matters, fake timers must be running before the view or gesture starts its
 * timer.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentFixture } from '@angular/core/testing';

import { EventKeys } from '../../core/events/event-keys';
import { OpenAyaPageType } from '../../core/settings/settings.enums';
import { AyaRecord } from '../../data/aya.records';
import { PageRecord } from '../../data/index.records';
import { SearchService } from '../../data/search.service';
import { AyaDrawService } from './aya-draw.service';
import { SimpleViewComponent } from './simple-view.component';
import { configureReaderTestBed, layOutImage } from '../testing/reader-fixtures';

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let draw: AyaDrawService;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  env = await configureReaderTestBed();
  draw = TestBed.inject(AyaDrawService);
  // The page's text for screen readers is the page text component's own concern.
  vi.spyOn(TestBed.inject(SearchService), 'getPageTexts').mockResolvedValue([]);
});
afterEach(() => {
  // The farsh test leaves fake timers on when it ends; without this the next test would start with
  // a clock that never moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Page numbers count from 1 and the list from 0. The same record object comes back for the same
 * number, so a change made to it is seen by whoever else holds it.
 */
const page = (n: number): PageRecord => env.index.Pages[n - 1];

/**
 * Creates a view with its inputs set before the first change detection, so initialisation already
 * sees them. `isHamshEnabled` is compared with undefined because false is a value to pass on;
 * inputs left out keep the component's defaults.
 */
function view(model: PageRecord, inputs: { openAyaPage?: OpenAyaPageType; isHamshEnabled?: boolean } = {}) {
  const fixture = TestBed.createComponent(SimpleViewComponent);
  fixture.componentRef.setInput('model', model);
  if (inputs.openAyaPage) fixture.componentRef.setInput('openAyaPage', inputs.openAyaPage);
  if (inputs.isHamshEnabled !== undefined) fixture.componentRef.setInput('isHamshEnabled', inputs.isHamshEnabled);
  fixture.detectChanges();
  return fixture;
}

/** The page image has loaded (jsdom loads no images). */
const loaded = (img: HTMLElement) => Object.defineProperty(img, 'complete', { configurable: true, value: true });

const q = (f: ComponentFixture<SimpleViewComponent>, sel: string) =>
  f.nativeElement.querySelector(sel) as HTMLElement | null;

describe('page view initialisation', () => {
  it('clears only its own highlight: a page made ready later leaves the aya highlighted on another page', () => {
    const other = document.createElement('div');
    other.innerHTML = '<div class="aya aya-single" id="aya_el_10_20"></div>';
    // Stands for another page in the same document, outside this view's own element. A clean-up
    // that searched the whole document would remove its highlight too.
    document.body.appendChild(other);
    const f = view(page(4));
    const own = document.createElement('div');
    own.className = 'aya aya-single';
    own.id = 'aya_el_1_2';
    (f.nativeElement as HTMLElement).appendChild(own);
    f.componentRef.setInput('model', page(5));
    f.detectChanges();
    expect(own.isConnected).toBe(false);
    expect(other.querySelector('#aya_el_10_20')).not.toBeNull();
    // It was attached to the body and not to the fixture, so destroying the fixture would leave it
    // behind for later tests.
    other.remove();
  });

  it('runs again only when another page is assigned, moving its subscriptions to the new page', () => {
    // The spy has no replacement, so the real reset still runs and is merely counted; it serves as
    // the sign that initialisation took place.
    const reset = vi.spyOn(draw, 'resetAyaHighlight');
    const f = view(page(4));
    expect(reset).toHaveBeenCalledTimes(1);
    // Subscriptions are registered under a name that holds the page number. After the change to
    // page 5 the old name must have none left, or the view would go on answering for page 4.
    expect(env.events.getAllSubscriptions('simple-view-4')).toHaveLength(5);

    // The same record again, so nothing has changed and the reset count stays at 1.
    f.componentRef.setInput('model', page(4));
    f.detectChanges();
    expect(reset).toHaveBeenCalledTimes(1);

    f.componentRef.setInput('model', page(5));
    f.detectChanges();
    expect(reset).toHaveBeenCalledTimes(2);
    expect(env.events.getAllSubscriptions('simple-view-4')).toHaveLength(0);
    expect(env.events.getAllSubscriptions('simple-view-5')).toHaveLength(5);
    expect(q(f, '.box.bottom')!.textContent!.trim()).toBe('5');
  });

  it.each([
    [7, '½'], // quarter order 3
    [13, '2'], // quarter order 1 of hizb 2: the hizb number
  ])('page %i with a new quarter shows "%s" in its marker and asks where the marker goes', (n, text) => {
    const asked: unknown[] = [];
    // Subscribed before the view exists, because the question is published while the view is being
    // set up.
    env.events.subscribe(EventKeys.getQuarterY, 'test', (p) => asked.push(p));
    const f = view(page(n));
    expect(q(f, '.tarwisa')!.textContent!.trim()).toBe(text);
    expect(asked).toEqual([page(n)]);
  });

  it('the first page has no quarter marker', () => {
    expect(q(view(page(1)), '.tarwisa')).toBeNull();
  });

  it('places the marker at the ratio the read screen found, on setQuarterY for its own page only', () => {
    const f = view(page(7));
    const img = q(f, 'img.safha-img')!;
    layOutImage(img, {
      width: 400,
      height: 600,
      offsetLeft: 0,
      offsetTop: 30,
      paddingLeft: 4,
      paddingTop: 4,
      borderLeft: 0,
      borderTop: 0,
    });
    // The answer is spread into a new object, so the ratio doesn't stick to the index's record. An
    // answer for page 10 must leave this view's marker unplaced.
    env.events.publish(EventKeys.setQuarterY, { ...page(10), tarwisaY: 0.1 });
    expect(f.componentInstance.quarterTop).toBeUndefined();
    env.events.publish(EventKeys.setQuarterY, { ...page(7), tarwisaY: 0.5 });
    // The ratio is taken of the drawn height, then the image's offset and top padding are added:
    // 0.5 × 600 + 30 + 4 = 334, the pixel value that appears in the style below.
    expect(f.componentInstance.quarterTop).toBe(0.5 * 600 + 30 + 4);
    f.detectChanges();
    expect(q(f, '.tarwisa')!.style.top).toBe('calc(334px - var(--safha-decoration-width, 20px) + 15px)');
  });

  it('measures the marker again when the page image has loaded', () => {
    const f = view(page(7));
    const img = q(f, 'img.safha-img')!;
    const box = {
      width: 400,
      height: 0,
      offsetLeft: 0,
      offsetTop: 30,
      paddingLeft: 0,
      paddingTop: 0,
      borderLeft: 0,
      borderTop: 0,
    };
    // The answer comes while the image has no height yet.
    layOutImage(img, box);
    // Written onto the index's own record, which is also the view's model, so the ratio is still
    // at hand when the load event calls for a new measurement.
    page(7).tarwisaY = 0.5;
    env.events.publish(EventKeys.setQuarterY, page(7));
    // With no height the ratio adds nothing: 0.5 × 0 + 30 = 30. After the load, the same ratio
    // gives 0.5 × 600 + 30 = 330.
    expect(f.componentInstance.quarterTop).toBe(30);

    layOutImage(img, { ...box, height: 600 });
    img.dispatchEvent(new Event('load'));
    expect(f.componentInstance.quarterTop).toBe(0.5 * 600 + 30);
    // Takes the ratio off the shared record again, so page 7 isn't left with a marker position.
    delete page(7).tarwisaY;
  });
});

describe('farsh timer', () => {
  it('draws the marks 500 ms after initialisation, and nothing for a view destroyed before', () => {
    // Turned on before either view is created; a timer started on the real clock would not respond
    // to the advances below.
    vi.useFakeTimers();
    const farsh = vi.spyOn(draw, 'drawFarsh').mockImplementation(() => undefined);
    view(page(4));
    const gone = view(page(5));
    gone.destroy();
    // Stops one millisecond short and then takes the last step, which pins the delay to exactly
    // 500 ms.
    vi.advanceTimersByTime(499);
    expect(farsh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The page numbers of all calls are compared, so a late call from the destroyed view would
    // show up as a 5.
    expect(farsh.mock.calls.map((c) => c[0])).toEqual([4]);
  });
});

describe('events of the page view', () => {
  // Holds just the two fields these tests need; the cast stands in for the rest of the record.
  const aya = (pageNumber: number) => ({ pageNumber, ayaIndex: 9 }) as AyaRecord;

  it('highlights an aya of its own page, its words of an aya numbered on the next, ignores other pages, and clears on an empty payload', () => {
    const highlight = vi.spyOn(draw, 'highlightAya').mockImplementation(() => undefined);
    const carried = vi.spyOn(draw, 'highlightCarriedPart').mockResolvedValue(undefined);
    const f = view(page(4));
    const img = q(f, 'img.safha-img')!;
    // With the image marked complete a highlight is carried out at once. Otherwise it would be
    // kept until the load event, as the next test shows.
    loaded(img);
    // Spied on only now, because initialisation resets the highlight as well and would add to the
    // count expected at the end.
    const reset = vi.spyOn(draw, 'resetAyaHighlight');
    env.events.publish(EventKeys.highlightThisAya, aya(3));
    env.events.publish(EventKeys.highlightThisAya, aya(6));
    expect(highlight).not.toHaveBeenCalled();
    expect(carried).not.toHaveBeenCalled();
    // Page 5 is the one right after this view's page 4: an aya numbered there may have its first
    // words here, so the view asks for the carried part and passes its own page number along.
    env.events.publish(EventKeys.highlightThisAya, aya(5));
    expect(highlight).not.toHaveBeenCalled();
    expect(carried.mock.calls).toEqual([[aya(5), img, 4]]);
    env.events.publish(EventKeys.highlightThisAya, aya(4));
    expect(highlight).toHaveBeenCalledTimes(1);
    env.events.publish(EventKeys.highlightThisAya);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('highlights an aya asked for while its page image loads once the image has loaded', () => {
    const highlight = vi.spyOn(draw, 'highlightAya').mockImplementation(() => undefined);
    const f = view(page(4));
    const img = q(f, 'img.safha-img')!;
    // The image isn't complete yet, so the request is held back and no highlight is drawn on a
    // picture without its final size.
    env.events.publish(EventKeys.highlightThisAya, aya(4));
    expect(highlight).not.toHaveBeenCalled();
    // Set before the event is dispatched, so that a handler that looks at `complete` finds the
    // image loaded.
    loaded(img);
    img.dispatchEvent(new Event('load'));
    expect(highlight).toHaveBeenCalledTimes(1);
    expect(highlight.mock.calls[0][0]).toEqual(aya(4));

    // An empty request meanwhile cancels it.
    Object.defineProperty(img, 'complete', { configurable: true, value: false });
    env.events.publish(EventKeys.highlightThisAya, aya(4));
    // The empty payload drops the request still waiting, so the load that follows finds nothing to
    // draw and the count stays at 1.
    env.events.publish(EventKeys.highlightThisAya);
    img.dispatchEvent(new Event('load'));
    expect(highlight).toHaveBeenCalledTimes(1);
  });

  it('a bookmark change marks only the page bookmarked', () => {
    const four = view(page(4));
    const five = view(page(5));
    // Both views are alive when the change is announced, so this shows that each one compares the
    // page with its own.
    env.track.togglePageBookmark(4);
    four.detectChanges();
    five.detectChanges();
    expect(four.componentInstance.isBookmarked).toBe(true);
    expect(five.componentInstance.isBookmarked).toBe(false);
    expect(q(four, '.frame-bookmark ion-icon')!.classList).toContain('marked');
    expect(q(five, '.frame-bookmark ion-icon')!.classList).not.toContain('marked');
  });

  it.each([
    ['.frame-bookmark', EventKeys.togglePageBookmark, 4],
    ['.box.top-right', EventKeys.safhaSoraClicked, ''],
    ['.box.bottom', EventKeys.safhaPageNumberClicked, ''],
    ['.box.top-left span:first-child', EventKeys.safhaPartClicked, ''],
    ['.box.top-left span:last-child', EventKeys.safhaQuarterClicked, ''],
  ])('%s publishes %s', (selector, topic, payload) => {
    const seen: unknown[] = [];
    env.events.subscribe(topic, 'test', (p) => seen.push(p));
    const f = view(page(4));
    q(f, selector)!.click();
    // Comparing the whole list also proves that one click publishes just once. Only the bookmark
    // carries a page number; the other four topics get an empty string.
    expect(seen).toEqual([payload]);
  });
});

describe('gestures', () => {
  // A long press without its release: the clock moves 400 ms after the pointer goes down, and no
  // click follows. Fake timers cover just this stretch, so the press timer is caught by them and
  // the rest of the test runs on the real clock.
  const press = (el: HTMLElement) => {
    vi.useFakeTimers();
    el.dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 5 }));
    vi.advanceTimersByTime(400);
    vi.useRealTimers();
  };

  it('with long press to open and margin pages on: a tap shows the margin page, a tap on it hides it, a long press opens', () => {
    const open = vi.spyOn(draw, 'onPress').mockResolvedValue(undefined);
    const f = view(page(4), {
      openAyaPage: OpenAyaPageType.Press,
      isHamshEnabled: true,
    });
    // A bare click with no press before it counts as a tap. In this mode opening belongs to the
    // long press, so the tap is free to switch the margin page.
    q(f, 'img.safha-img')!.click();
    f.detectChanges();
    expect(q(f, 'app-hamsh')).not.toBeNull();
    expect(q(f, 'img.safha-img')!.hidden).toBe(true);
    expect(q(f, '.frame-info')).toBeNull();
    expect(q(f, '.safha')!.classList).toContain('has-hamsh');

    q(f, 'app-hamsh')!.click();
    f.detectChanges();
    expect(q(f, 'app-hamsh')).toBeNull();
    // Checked after both taps and before the press, so the single call counted below can come only
    // from the press.
    expect(open).not.toHaveBeenCalled();

    press(q(f, 'img.safha-img')!);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][1]).toBe(4);
  });

  it('with opening off and margin pages off, neither tap nor long press does anything', () => {
    const open = vi.spyOn(draw, 'onPress');
    const f = view(page(4), {
      openAyaPage: OpenAyaPageType.Off,
      isHamshEnabled: false,
    });
    // Both gestures are tried on the same view; the spy keeps the real method, as it is expected
    // never to be reached.
    q(f, 'img.safha-img')!.click();
    press(q(f, 'img.safha-img')!);
    f.detectChanges();
    expect(open).not.toHaveBeenCalled();
    expect(q(f, 'app-hamsh')).toBeNull();
  });

  it.each([
    [OpenAyaPageType.Press, true, 1, false],
    [OpenAyaPageType.Tap, true, 0, true],
    // Nothing was done by the press, so a slow click still opens the aya.
    [OpenAyaPageType.Tap, false, 1, false],
  ])(
    'mode %s, margin pages %s: the click that ends a long press is no extra tap (opens %i, margin %s)',
    (mode, hamsh, opens, margin) => {
      const open = vi.spyOn(draw, 'onPress').mockResolvedValue(undefined);
      const f = view(page(4), { openAyaPage: mode, isHamshEnabled: hamsh });
      const img = q(f, 'img.safha-img')!;
      // In the first row the press opens the aya and the click must not bring up the margin page.
      // In the second the press shows the margin page and the click must neither hide it nor open
      // anything. In the third the press does nothing, so the one opening comes from the click.
      press(img);
      f.detectChanges();
      img.click();
      f.detectChanges();
      expect(open).toHaveBeenCalledTimes(opens);
      expect(q(f, 'app-hamsh') !== null).toBe(margin);

      // The next gesture is a tap again.
      if (mode === OpenAyaPageType.Press) {
        // A new pointer down starts a new gesture, which ends the ignoring of clicks. No time is
        // advanced here, so it stays a tap and shows the margin page.
        img.dispatchEvent(new MouseEvent('pointerdown'));
        img.click();
        f.detectChanges();
        expect(q(f, 'app-hamsh')).not.toBeNull();
      }
    },
  );

  it('a tap opens the aya in the default mode', () => {
    const open = vi.spyOn(draw, 'onPress').mockResolvedValue(undefined);
    // No opening mode is passed, so the component's own default decides; the tap goes through the
    // same `onPress` that a long press uses in the other mode.
    const f = view(page(4));
    q(f, 'img.safha-img')!.click();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
