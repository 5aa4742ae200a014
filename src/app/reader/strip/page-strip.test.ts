/*
 * Drives the shared strip logic through published events and a fake clock, then checks the
 * vertical strip's own page tracking and sizing. A small concrete strip stands in for a real one
 * and records the indexes it is told to scroll to, so no slides or layout are needed. Each test
 * starts on page 10 with an empty scroll record; requests go out on the event bus, the clock is
 * advanced, and the results are read from the track service, the recorded indexes and the captured
 * events.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventKeys } from '../../core/events/event-keys';
import { AyaRecord } from '../../data/aya.records';
import { PageStripBase } from './page-strip-base';
import { configureReaderTestBed } from '../testing/reader-fixtures';
import { VerticalStripComponent } from './vertical-strip.component';

@Component({ selector: 'app-test-strip', template: '' })
class TestStrip extends PageStripBase {
  /**
   * Zero-based page indexes in call order, so page 20 shows up here as 19.
   */
  scrolled: number[] = [];
  override scrollToIndex(index: number): void {
    this.scrolled.push(index);
  }
}

const aya = (pageNumber: number): AyaRecord => ({
  pageNumber,
  soraNumber: 2,
  ayaNumber: 5,
  xRatio: 0.5,
  yRatio: 0.2,
  xPrevRatio: 0.7,
  yPrevRatio: 0.2,
  ayaIndex: 12,
});

let env: Awaited<ReturnType<typeof configureReaderTestBed>>;
let strip: TestStrip;
let published: [string, unknown][];

// The order matters: the khatma page is set before the component exists because `ngOnInit` reads
// it for the starting index, and the clock is faked before creation because `ngAfterViewInit` sets
// a timer. Advancing by 0 runs that timer, and clearing `scrolled` afterwards leaves only the
// moves a test causes.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  env = await configureReaderTestBed();
  env.track.CurrentPageNumber = 10;
  published = [];
  for (const topic of [EventKeys.highlightThisAya, EventKeys.markForCheck] as const) {
    env.events.subscribe(topic, 'test', (p) => published.push([topic, p]));
  }
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(TestStrip);
  fixture.detectChanges();
  strip = fixture.componentInstance;
  vi.advanceTimersByTime(0);
  strip.scrolled = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requests to go to a page', () => {
  it('starts at the khatma page and moves 300 ms after a request, then refreshes', () => {
    expect(strip.currentSlideIndex).toBe(9);
    env.events.publish(EventKeys.safhaScrollTo, 20);
    vi.advanceTimersByTime(299);
    expect(strip.scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(strip.scrolled).toEqual([19]);
    expect(env.track.CurrentPageNumber).toBe(20);
    expect(published).toEqual([[EventKeys.markForCheck, '']]);
  });

  // Out-of-range requests still move the strip: 700 is held to 604 and scrolls to index 603. The
  // empty text counts as a page here, unlike 'abc' below.
  it.each([
    [0, 1],
    [-5, 1],
    [700, 604],
    ['', 1],
  ])('clamps %j to page %i', (target, page) => {
    env.events.publish(EventKeys.safhaScrollTo, target);
    vi.advanceTimersByTime(300);
    expect(env.track.CurrentPageNumber).toBe(page);
    expect(strip.scrolled).toEqual([page - 1]);
  });

  it('stores the text "12" as the number 12, so that the next page is 13', () => {
    env.events.publish(EventKeys.safhaScrollTo, '12');
    vi.advanceTimersByTime(300);
    expect(env.track.CurrentPageNumber).toBe(12);
    env.events.publish(EventKeys.safhaScrollTo, env.track.CurrentPageNumber + 1);
    vi.advanceTimersByTime(300);
    expect(env.track.CurrentPageNumber).toBe(13);
  });

  // 1000 ms outlasts the 300 ms delay, so the empty record means the requests were dropped and not
  // merely pending.
  it('ignores a request that names no page', () => {
    env.events.publish(EventKeys.safhaScrollTo, 'abc');
    // Outside the topic's declared payload, as code without types could still send.
    env.events.publish(EventKeys.safhaScrollTo, { page: 3 } as never);
    vi.advanceTimersByTime(1000);
    expect(strip.scrolled).toEqual([]);
    expect(env.track.CurrentPageNumber).toBe(10);
  });

  // Two delays run in a row: 300 ms until the request is handled, then 300 ms more until the
  // highlight. The record's page equals the current page 10, so the scroll between them is
  // skipped.
  it('an aya of the current page does not move the strip and is highlighted 600 ms after the request', () => {
    const record = aya(10);
    env.events.publish(EventKeys.safhaScrollTo, record);
    vi.advanceTimersByTime(599);
    expect(published.filter((p) => p[0] === EventKeys.highlightThisAya)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(strip.scrolled).toEqual([]);
    expect(published.filter((p) => p[0] === EventKeys.highlightThisAya)).toEqual([
      [EventKeys.highlightThisAya, record],
    ]);
  });

  it("an aya of another page moves to its page, clamping the record's page in place", () => {
    const record = aya(900);
    env.events.publish(EventKeys.safhaScrollTo, record);
    vi.advanceTimersByTime(300);
    expect(record.pageNumber).toBe(604);
    expect(strip.scrolled).toEqual([603]);
    expect(env.track.CurrentPageNumber).toBe(604);
    vi.advanceTimersByTime(300);
    expect(published.at(-1)).toEqual([EventKeys.highlightThisAya, record]);
  });

  // The second strip subscribes under the same subscriber name before the first is destroyed, so
  // dropping by name alone would silence it too. Page 40 arriving as index 39 shows that its
  // subscription survived.
  it('a destroyed strip drops its pending requests, and not the subscriptions of the strip that replaced it', () => {
    env.events.publish(EventKeys.safhaScrollTo, 30);
    const next = TestBed.createComponent(TestStrip);
    next.detectChanges();
    strip.ngOnDestroy();
    vi.advanceTimersByTime(300);
    expect(strip.scrolled).toEqual([]);
    env.events.publish(EventKeys.safhaScrollTo, 40);
    vi.advanceTimersByTime(300);
    expect(next.componentInstance.scrolled.at(-1)).toBe(39);
  });
});

describe('the vertical strip', () => {
  // Index 11 gives page 12 and index 1 gives page 2; index 0 is then ignored, so page 2 and slide
  // index 1 stay.
  it('takes the first visible page as current, except the first page', () => {
    const fixture = TestBed.createComponent(VerticalStripComponent);
    fixture.componentRef.setInput('isHorizontal', false);
    fixture.detectChanges();
    const v = fixture.componentInstance;
    v.onScrolledIndexChange(11);
    expect(env.track.CurrentPageNumber).toBe(12);
    v.onScrolledIndexChange(1);
    expect(env.track.CurrentPageNumber).toBe(2);
    v.onScrolledIndexChange(0);
    expect(env.track.CurrentPageNumber).toBe(2);
    expect(v.currentSlideIndex).toBe(1);
  });

  // A shorter side of 400, for example, gives an item size of 664.
  it('sizes a page 1.66 times its width, the shorter side of the screen in portrait', () => {
    const fixture = TestBed.createComponent(VerticalStripComponent);
    fixture.componentRef.setInput('isHorizontal', false);
    fixture.detectChanges();
    const v = fixture.componentInstance;
    const shorter = Math.min(window.innerWidth, window.innerHeight);
    expect(v.childWidth).toBe(shorter);
    expect(v.itemSize).toBe(Math.round(1.66 * shorter));
  });
});
