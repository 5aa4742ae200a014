import type { SwiperOptions } from 'swiper/types';

/**
 * The slides strip keeps only a window of slides in the DOM; the slide component lays
 * out all of them virtually (one slot per page, then the end slide) and tells the strip
 * which to render. Page views are still made only near the current page (at most
 * seven, `isSlideRendered`), the window just holds their slides and a few empty ones.
 */
export interface SlideWindow {
  /** First and last slide index rendered, inclusive; `to` < `from` when none is. */
  readonly from: number;
  readonly to: number;
  /** Where the first rendered slide sits, in pixels from the strip's start side. */
  readonly offset: number;
  /** The side the offset is measured from: the right in a right-to-left strip. */
  readonly side: 'right' | 'left';
}

export const EMPTY_WINDOW: SlideWindow = { from: 0, to: -1, offset: 0, side: 'right' };

/** Slides rendered on each side beyond the component's own need (one group either side). */
export const WINDOW_EXTRA_SLIDES = 2;

/** The slide indexes of a window, in order. */
export function windowIndexes(window: SlideWindow): number[] {
  const indexes: number[] = [];
  for (let i = window.from; i <= window.to; i++) indexes.push(i);
  return indexes;
}

/** The part of the component the window's renderer reads. */
interface VirtualHost {
  readonly rtlTranslate: boolean;
}

/**
 * Options for virtual slides of `count` slides; `render` is called, synchronously,
 * with every new window and must have put its slides in the DOM when it returns.
 */
export function virtualSlideOptions(count: number, render: (window: SlideWindow) => void): SwiperOptions {
  return {
    virtual: {
      enabled: true,
      slides: Array.from({ length: count }, (_, i) => i),
      cache: false,
      addSlidesBefore: WINDOW_EXTRA_SLIDES,
      addSlidesAfter: WINDOW_EXTRA_SLIDES,
      renderExternalUpdate: true,
      renderExternal(this: VirtualHost, data: { from: number; to: number; offset: number }) {
        render({ from: data.from, to: data.to, offset: data.offset, side: this.rtlTranslate ? 'right' : 'left' });
      },
    },
  };
}
