import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  ViewChild,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { ARABIC_SLIDE_MESSAGES } from '../../core/a11y/swiper-messages';
import { IonButton } from '../../core/ionic/elements/button';
import { LandscapeType, PageViewType } from '../../core/settings/settings.enums';
import { markOffScreenSlidesInert } from '../../core/util/off-screen-slides';
import { firstPictureShownPromise, firstPictureSteps, TURN_SOON } from '../../core/util/first-picture-shown';
import { indexAfterSlideChange, isSlideRendered, SLIDE_RENDER_DISTANCE } from '../page-target';
import { afterTurn } from '../after-turn';
import { PageStripBase } from './page-strip-base';
import { SimpleViewComponent } from '../page-view/simple-view.component';
import { EMPTY_WINDOW, SlideWindow, virtualSlideOptions, windowIndexes } from './slide-window';

/**
 * The slide component's code, fetched once the page on screen has shown: the picture
 * neither waits for that code nor shares the line with it.
 */
const loadStripSwiper = () => import('./strip-swiper').then((m) => m.STRIP_SWIPER_PARTS);

/** The slide component's options: one page per view, or a spread advanced two at a time on wide screens. */
export const SLIDES_OPTIONS: SwiperOptions = {
  direction: 'horizontal',
  preventInteractionOnTransition: true,
  // Switched on only while the read screen leaves the wheel alone (see `syncWheel`):
  // two handlers on one notch raced and now and then skipped a page.
  mousewheel: { enabled: false },
  // Focus never turns a page (off-screen slides are inert instead); announcements in Arabic.
  // The slides are only those near the page on screen: each names its own page (the
  // template), where the component would count the few it holds.
  a11y: { ...ARABIC_SLIDE_MESSAGES, slideLabelMessage: '', scrollOnFocus: false },
  slidesPerView: 1,
  slidesPerGroup: 1,
  breakpointsBase: 'window',
  breakpoints: { '@1.00': { slidesPerView: 2, slidesPerGroup: 2 } },
  // Pages are rendered by the strip only near the current slide; nothing is preloaded.
  watchSlidesProgress: false,
  observer: false,
  resizeObserver: true,
};

/** Set on the slide component once it runs: until then the strip's own styles place the page. */
export const STRIP_STARTED_ATTRIBUTE = 'data-started';

/** A drag this long (and mostly sideways) before the slide component runs turns the page. */
export const EARLY_SWIPE_PX = 50;

/** How long to wait for the strip to be laid out before building the slides anyway. */
const LAYOUT_WAIT_FRAMES = 120;

/** Pages as horizontal slides, right to left as in the printed book, then an end slide. */
@Component({
  selector: 'app-safha-slides',
  imports: [SimpleViewComponent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slides-strip.component.html',
  styleUrl: './slides-strip.component.scss',
})
export class SlidesStripComponent extends PageStripBase {
  @ViewChild('swiper') swiperRef?: ElementRef<SwiperContainer>;
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly optsH = SLIDES_OPTIONS;
  private initialized = false;
  /** The page on screen has shown (or the first picture's fallback wait is over): the slide component's code may come. */
  private readonly pageShown = firstPictureShownPromise(this.host.nativeElement, 'img.safha-img');
  private destroyed = false;
  /** The slide the strip means to show: the current page's, or the end slide. */
  private shownIndex = 0;
  /** The slides in the DOM (see `SlideWindow`): none until the component starts. */
  private slideWindow = EMPTY_WINDOW;
  windowSlides: number[] = [];
  /** The neighbours' page views wait for the first page's picture, then come nearest first, a step a turn. */
  private readonly neighboursDue = firstPictureSteps(
    this.host.nativeElement,
    'img.safha-img',
    SLIDE_RENDER_DISTANCE,
    TURN_SOON,
  );

  /**
   * The slide the neighbours' views are built around: the current one once a turn has
   * settled. A turn shows a neighbour built before it; the views beyond it are built (and
   * the farthest dropped) only then, not in the frames that draw the turned page.
   */
  private viewsAround = 0;
  private stopSettling: (() => void) | undefined;

  get offsetRight(): number | null {
    return this.slideWindow.side === 'right' ? this.slideWindow.offset : null;
  }
  get offsetLeft(): number | null {
    return this.slideWindow.side === 'left' ? this.slideWindow.offset : null;
  }

  protected override onInit(): void {
    this.viewsAround = this.currentSlideIndex;
    // The page on screen (both pages of a spread) is drawn at once, before the slide
    // component has loaded; the component then renders its window around these slides.
    this.renderWindow(this.windowBeforeStart(this.currentSlideIndex), false);
  }

  /** Slides a view: the same rule as the options' breakpoint, two once the window is as wide as it is high. */
  private perView(): number {
    return window.innerWidth >= window.innerHeight ? 2 : 1;
  }

  /** The slides shown at `index` before the component runs: one a view, two side by side on a wide screen. */
  private windowBeforeStart(index: number): SlideWindow {
    const perView = this.perView();
    const from = index - (index % perView);
    return { from, to: Math.min(from + perView - 1, this.pages.length), offset: 0, side: 'right' };
  }

  /** Where a drag before the component runs began (touch or mouse). */
  private earlyDrag: { x: number; y: number } | undefined;

  @HostListener('touchstart', ['$event.changedTouches[0]'])
  @HostListener('mousedown', ['$event'])
  onEarlyDragStart(point: { clientX: number; clientY: number } | undefined): void {
    this.earlyDrag = !this.initialized && point ? { x: point.clientX, y: point.clientY } : undefined;
  }

  /**
   * A swipe made before the slide component runs still turns the page (without the
   * component's animation): dragging to the right shows the following page, as the
   * component does in this right-to-left book.
   */
  @HostListener('touchend', ['$event.changedTouches[0]'])
  @HostListener('mouseup', ['$event'])
  onEarlyDragEnd(point: { clientX: number; clientY: number } | undefined): void {
    const start = this.earlyDrag;
    this.earlyDrag = undefined;
    if (this.initialized || !start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    if (Math.abs(dx) < EARLY_SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const from = this.windowBeforeStart(this.currentSlideIndex).from;
    const index = Math.min(Math.max(from + Math.sign(dx) * this.perView(), 0), this.pages.length - 1);
    if (index === this.currentSlideIndex) return;
    this.currentSlideIndex = index;
    this.shownIndex = index;
    this.setCurrentPageNumber(this.pages[index].pageNumber);
    this.renderWindow(this.windowBeforeStart(index));
    this.settleViews();
  }

  /** The component moved its window: its slides must be in the DOM before it goes on. */
  private renderWindow(window: SlideWindow, now = true): void {
    if (this.destroyed) return;
    this.slideWindow = window;
    this.windowSlides = windowIndexes(window);
    if (now) this.cdr.detectChanges();
  }

  hasClass(index: number): boolean {
    // Until the page on screen has painted, only it (both pages of a spread) has a view.
    const own = this.global.isDoublePages ? 1 : 0;
    const distance = Math.max(this.neighboursDue(), own);
    // The slide shown always has its view, also after a jump beyond the views built.
    return isSlideRendered(this.viewsAround, index, distance) || isSlideRendered(this.currentSlideIndex, index, own);
  }

  /** The neighbours' views follow the current slide once the turn has settled (see `viewsAround`). */
  private settleViews(): void {
    if (this.stopSettling || this.viewsAround === this.currentSlideIndex) return;
    this.stopSettling = afterTurn(() => {
      this.stopSettling = undefined;
      if (this.destroyed || this.viewsAround === this.currentSlideIndex) return;
      this.viewsAround = this.currentSlideIndex;
      this.cdr.detectChanges();
    });
  }

  goForward(url: string): void {
    void this.nav.navigateForward(url);
  }

  override scrollToIndex(index: number): void {
    this.shownIndex = index;
    const swiper = this.swiperRef?.nativeElement.swiper;
    // No callbacks: a move the user did not make is not a page turn.
    if (swiper) swiper.slideTo(index, 0, false);
    else if (!this.initialized && index < this.pages.length) this.renderWindow(this.windowBeforeStart(index));
    this.cdr.markForCheck();
    this.settleViews();
  }

  /** After the user turned a slide (touch, or the slides' own wheel): render its neighbours, then move the khatma. */
  onSlideDidChange(): void {
    const swiper = this.swiperRef?.nativeElement.swiper;
    if (!swiper) return;
    const index = swiper.activeIndex;
    if (!Number.isInteger(index)) return;
    this.shownIndex = index;
    if (index < this.pages.length) {
      const perView = swiper.params.slidesPerView;
      const current = indexAfterSlideChange(index, this.currentSlideIndex, typeof perView === 'number' ? perView : 1);
      this.currentSlideIndex = current;
      this.setCurrentPageNumber(this.pages[current].pageNumber);
    }
    this.cdr.markForCheck();
    this.settleViews();
    if (this.isTallSpread()) {
      this.host.nativeElement.scrollTo({ top: 0, behavior: 'smooth' });
    }
  }

  /**
   * A new size (a rotation, a resized window) re-lays the slides, and with one or two
   * slides per view the component settles on another slide: show the current one again.
   */
  private onResized(): void {
    this.scrollToIndex(this.shownIndex);
    const swiper = this.swiperRef?.nativeElement.swiper;
    if (swiper) markOffScreenSlidesInert(swiper);
  }

  /**
   * The tall spread scrolls by the page keys too (the arrows turn spreads, as
   * everywhere): keys typed into a field or meant for a screen over the reader do not.
   */
  @HostListener('document:keydown', ['$event'])
  onScrollKey(event: KeyboardEvent): void {
    if (!this.isTallSpread() || event.defaultPrevented) return;
    const target = event.target as Node | null;
    if (target !== document.body && !this.host.nativeElement.contains(target)) return;
    const el = this.host.nativeElement;
    // A reader waiting under another screen keeps its strip: only the visible one scrolls.
    if (el.closest('.ion-page-hidden')) return;
    const page = el.clientHeight * 0.85;
    const by: Record<string, number> = {
      PageDown: page,
      PageUp: -page,
      ' ': event.shiftKey ? -page : page,
      End: el.scrollHeight,
      Home: -el.scrollHeight,
    };
    const delta = by[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    el.scrollBy({ top: delta });
  }

  private isTallSpread(): boolean {
    return (
      this.global.systemSettings.pageView === PageViewType.Landscape &&
      this.global.safhaSettings.landscapeType === LandscapeType.DoublePageC
    );
  }

  /**
   * The slides' own wheel turns pages only while the read screen's does not (its
   * setting off), and never in the tall spread, where the wheel scrolls the spread.
   * Run as each wheel event starts, before it reaches the slides.
   */
  private syncWheel(): void {
    const wheel = this.swiperRef?.nativeElement.swiper?.mousewheel;
    if (!wheel) return;
    const own = !this.global.settings.mouseWheelAndArrowKeys && !this.isTallSpread();
    if (own && !wheel.enabled) wheel.enable();
    else if (!own && wheel.enabled) wheel.disable();
  }

  protected override afterViewInit(): void {
    const el = this.swiperRef?.nativeElement;
    if (!el) return;
    // The slides read their direction when built: wait until the strip is laid out in the page.
    let frames = 0;
    const parts = this.pageShown.shown.then(loadStripSwiper);
    const start = async () => {
      if (this.destroyed || this.initialized) return;
      if (el.offsetWidth === 0 && frames++ < LAYOUT_WAIT_FRAMES) {
        requestAnimationFrame(() => void start());
        return;
      }
      const { modules, injectStyles } = await parts;
      if (this.destroyed || this.initialized) return;
      this.initialized = true;
      Object.assign(
        el,
        this.optsH,
        // The component starts on the page already shown: its first window keeps that page's view.
        { modules, injectStyles, initialSlide: this.currentSlideIndex },
        virtualSlideOptions(this.pages.length + 1, (w) => this.renderWindow(w)),
      );
      // In the same task as the component's first layout: the page does not move between them.
      el.setAttribute(STRIP_STARTED_ATTRIBUTE, '');
      el.initialize();
      const swiper = el.swiper;
      // Only a move with callbacks is the user's; resizes and the strip's own moves have none.
      swiper.on('slideChangeTransitionStart', () => this.onSlideDidChange());
      // Virtual slides take the new active index already while the finger moves; the
      // component then reports the end of that drag as a reset to the slide it reached.
      swiper.on('slideResetTransitionStart', () => {
        if (swiper.activeIndex !== this.shownIndex) this.onSlideDidChange();
      });
      // Registered after the component's own resize handling, so it runs once that has settled.
      swiper.on('resize', () => this.onResized());
      swiper.on('slideChange', () => markOffScreenSlidesInert(swiper));
      // Slides that come into the window come in after the change that brought them.
      swiper.on('virtualUpdate', () => markOffScreenSlidesInert(swiper));
      el.addEventListener('wheel', () => this.syncWheel(), { capture: true });
      this.scrollToIndex(this.currentSlideIndex);
      this.syncWheel();
      markOffScreenSlidesInert(swiper);
    };
    void start();
  }

  protected override onDestroy(): void {
    this.destroyed = true;
    this.stopSettling?.();
    this.pageShown.stop();
  }
}
