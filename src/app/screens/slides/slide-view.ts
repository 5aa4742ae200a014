import type { SwiperContainer } from 'swiper/element';
import { ARABIC_SLIDE_MESSAGES } from '../../core/a11y/swiper-messages';

import { markOffScreenSlidesInert } from '../../core/util/off-screen-slides';
import type { SlideViewParts } from './slide-view-swiper';

/**
 * The slide view of the tutorial and the edition information screens: a Swiper
 * element, right to left, with a pager of dots, centred slides and no interaction
 * while a transition runs.
 *
 * The element is written in the template with init="false" and dir="rtl" as a direct
 * child of <ion-content>. Swiper measures its container and reads the direction when
 * it starts; before <ion-content> has rendered its shadow root the element is not
 * slotted yet, has no size and Swiper falls back to left to right. So it is started
 * only once it is slotted.
 */
export interface SlideView {
  /** Moves to the following slide. */
  next(): void;
  /** Whether the current slide is the last one. */
  isEnd(): boolean;
  /** Stops listening; the element itself tears Swiper down when it leaves the page. */
  destroy(): void;
}

/** Set on the element once Swiper runs it. */
export const STARTED_ATTRIBUTE = 'data-started';

/** Transition of `next`, in milliseconds. */
export const NEXT_SPEED_MS = 500;

/** Longest wait for the slot before starting anyway (the screen is then still usable). */
const SLOT_WAIT_MS = 3000;

let registered: Promise<SlideViewParts> | null = null;

/**
 * Registers <swiper-container> and <swiper-slide> once and gives the modules the view uses;
 * loaded on demand so Swiper stays in the screens' chunk.
 */
function registerSwiper(): Promise<SlideViewParts> {
  registered ??= import('./slide-view-swiper').then((m) => m.SLIDE_VIEW_SWIPER_PARTS);
  return registered;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function waitUntilSlotted(el: HTMLElement): Promise<void> {
  const until = performance.now() + SLOT_WAIT_MS;
  while (!el.assignedSlot && performance.now() < until) await nextFrame();
}

/**
 * Starts Swiper on the element. `onWillChange` runs whenever a slide change begins,
 * from a swipe, a pager dot or `next`, with whether the new slide is the last one and
 * the new slide's index. Resolves with null when the element left the page before
 * Swiper could start.
 */
export async function startSlideView(
  el: HTMLElement,
  onWillChange: (isEnd: boolean, index: number) => void,
): Promise<SlideView | null> {
  const parts = await registerSwiper();
  await waitUntilSlotted(el);
  if (!el.isConnected) return null;
  const container = el as SwiperContainer;
  Object.assign(container, {
    ...parts,
    slidesPerView: 1,
    centeredSlides: true,
    preventInteractionOnTransition: true,
    pagination: { clickable: true },
    // Focus never moves the slides: the slides out of view are inert instead.
    a11y: { ...ARABIC_SLIDE_MESSAGES, scrollOnFocus: false },
  });
  container.initialize();
  // From now on Swiper lays the slides out (see the rules for a view not started yet).
  container.setAttribute(STARTED_ATTRIBUTE, '');
  const swiper = container.swiper;
  const inert = (): void => markOffScreenSlidesInert(swiper);
  swiper.on('slideChange', inert);
  inert();
  const isLast = (): boolean => swiper.activeIndex >= swiper.slides.length - 1;
  const handler = (): void => onWillChange(isLast(), swiper.activeIndex);
  swiper.on('slideChange', handler);
  handler();
  return {
    next: () => swiper.slideNext(NEXT_SPEED_MS),
    isEnd: isLast,
    destroy: () => {
      if (swiper.destroyed) return;
      swiper.off('slideChange', handler);
      swiper.off('slideChange', inert);
    },
  };
}
