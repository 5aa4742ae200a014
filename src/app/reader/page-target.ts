/** Page requests: parsing, clamping and the page turns of keys and wheel. */

/**
 * The page number a request names: a number as is, a text holding a number
 * (empty text is 0); anything else names no page.
 */
export function toPageNumber(target: unknown): number | undefined {
  if (typeof target === 'number') return Number.isFinite(target) ? Math.trunc(target) : undefined;
  if (typeof target === 'string') {
    const trimmed = target.trim();
    if (trimmed === '') return 0;
    const n = Number(trimmed);
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  return undefined;
}

export function clampPage(page: number, firstPage: number, lastPage: number): number {
  return Math.min(lastPage, Math.max(firstPage, page));
}

/**
 * The opening page of the reader from a route's page parameter; a parameter that is
 * absent or not a number opens the khatma's current page.
 */
export function openingPage(
  param: string | null | undefined,
  currentPage: number,
  firstPage: number,
  lastPage: number,
): number {
  const fromRoute = param === null || param === undefined || param.trim() === '' ? undefined : toPageNumber(param);
  return clampPage(fromRoute ?? currentPage, firstPage, lastPage);
}

/** The page a key asks for, or undefined for keys that turn nothing. Left is forward (right-to-left book). */
export function keyPageRequest(key: string, current: number, step: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowLeft':
      return current + step;
    case 'ArrowUp':
    case 'ArrowRight':
      return current - step;
    default:
      return undefined;
  }
}

export function wheelPageRequest(deltaY: number, current: number, step: number): number {
  return deltaY > 0 ? current + step : current - step;
}

/** Page views exist only on slides within this distance of the current one. */
export const SLIDE_RENDER_DISTANCE = 3;

export function isSlideRendered(
  currentSlideIndex: number,
  slideIndex: number,
  distance: number = SLIDE_RENDER_DISTANCE,
): boolean {
  return Math.abs(currentSlideIndex - slideIndex) <= distance;
}

/**
 * The page index a slide change leaves current: the slide reached, unless the view it
 * starts already holds the current page. A spread shows two pages: a drag let go before
 * it turned settles on the same spread, and its left page stays the current one.
 */
export function indexAfterSlideChange(active: number, current: number, perView: number): number {
  return current >= active && current < active + perView ? current : active;
}

/** Wheel events closer in time than this are one gesture: a touchpad flick and its glide. */
export const WHEEL_GESTURE_GAP_MS = 250;

/** Groups wheel events into gestures, so that one gesture turns one page (or spread). */
export class WheelGestures {
  private lastEventAt = Number.NEGATIVE_INFINITY;

  /** Whether the wheel event at `time` (ms) begins a gesture; every event counts towards its gesture. */
  begins(time: number): boolean {
    const begins = time - this.lastEventAt > WHEEL_GESTURE_GAP_MS;
    this.lastEventAt = time;
    return begins;
  }
}
