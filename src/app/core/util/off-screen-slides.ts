/** The part of a Swiper instance that tells which slides are in view. */
export interface SlidesInView {
  readonly slides: readonly HTMLElement[];
  readonly activeIndex: number;
  readonly params: { readonly slidesPerView?: number | 'auto' };
}

/**
 * Makes every slide outside the view inert: nothing in it takes the keyboard focus, so
 * Tab stays on the slides the user sees and never makes the slides move.
 */
export function markOffScreenSlidesInert(swiper: SlidesInView): void {
  const perView = Number(swiper.params.slidesPerView) || 1;
  const first = swiper.activeIndex;
  swiper.slides.forEach((slide, i) => {
    // Virtual slides are only a window of all: each names its own index.
    const named = slide.getAttribute('data-swiper-slide-index');
    const index = named === null ? i : Number(named);
    slide.inert = index < first || index >= first + perView;
  });
}
