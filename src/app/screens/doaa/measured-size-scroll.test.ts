import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

type ListRange = { start: number; end: number };

import { ITEM_INDEX_ATTRIBUTE, MeasuredSizeStrategy } from './measured-size-scroll';

/**
 * A viewport of 300 px over `count` items whose real heights are `heightOf`; it "renders"
 * the range the strategy asks for, and its rendered items report their heights.
 */
function fakeViewport(count: number, heightOf: (i: number) => number) {
  const state = { scrollTop: 0, range: { start: 0, end: 0 } as ListRange, total: 0, offset: 0 };
  const rendered = () =>
    Array.from({ length: state.range.end - state.range.start }, (_v, k) => {
      const i = state.range.start + k;
      return {
        getAttribute: (name: string) => (name === ITEM_INDEX_ATTRIBUTE ? String(i) : null),
        getBoundingClientRect: () => ({ height: heightOf(i) }),
      };
    });
  const viewport = {
    getDataLength: () => count,
    measureScrollOffset: () => state.scrollTop,
    getViewportSize: () => 300,
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    scrollToOffset: (offset: number) => (state.scrollTop = offset),
    _contentWrapper: { nativeElement: { querySelectorAll: () => rendered() } },
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state };
}

const heightOf = (i: number): number => 40 + (i % 5) * 35;
const sum = (from: number, to: number): number => {
  let total = 0;
  for (let i = from; i < to; i++) total += heightOf(i);
  return total;
};

describe('MeasuredSizeStrategy', () => {
  function setUp(count = 120) {
    const { viewport, state } = fakeViewport(count, heightOf);
    const strategy = new MeasuredSizeStrategy(150, 100);
    const indexes: number[] = [];
    strategy.scrolledIndexChange.subscribe((i) => indexes.push(i));
    strategy.attach(viewport);
    /** The user scrolls to `top`; the viewport renders and the strategy measures what it rendered. */
    const scrollTo = (top: number) => {
      state.scrollTop = top;
      strategy.onContentScrolled();
      strategy.onContentRendered();
    };
    return { strategy, state, indexes, scrollTo };
  }

  it('renders, before anything is measured, what the estimate puts in view and the buffer', () => {
    const { state } = setUp();
    // 300 px of view + 100 px of buffer at 150 px an item: three items; the list 120 × 150 px.
    expect(state.range).toEqual({ start: 0, end: 3 });
    expect(state.total).toBe(120 * 150);
  });

  it('keeps the heights of rendered items, so the place of what it renders is exact', () => {
    const { state, scrollTo } = setUp();
    for (let top = 0; top <= 2000; top += 100) scrollTo(top);
    // The first item rendered is the one the buffer reaches, placed at the sum of the heights above it.
    let start = 0;
    while (sum(0, start + 1) < 2000 - 100) start++;
    expect(state.range.start).toBe(start);
    expect(state.offset).toBe(sum(0, start));
    // Rendered items cover the view and the buffer below it.
    expect(sum(0, state.range.end)).toBeGreaterThanOrEqual(2000 + 300 + 100);
  });

  it('scrolled to the very end, renders the last item, and the list is as long as all its items', () => {
    const { state, scrollTo } = setUp(60);
    for (let step = 0; step < 200; step++) scrollTo(Math.min(step * 100, Math.max(0, state.total - 300)));
    expect(state.range.end).toBe(60);
    expect(state.total).toBe(sum(0, 60));
  });

  it('reports the first visible item and scrolls an item to the top by its index', () => {
    const { strategy, state, indexes, scrollTo } = setUp();
    scrollTo(0);
    scrollTo(sum(0, 3) + 1);
    expect(indexes.at(-1)).toBe(3);
    strategy.scrollToIndex(2, 'auto');
    expect(state.scrollTop).toBe(sum(0, 2));
  });
});
