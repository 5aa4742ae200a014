import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton, NavController } from '@ionic/angular/standalone';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import type { SwiperOptions } from 'swiper/types';

import { ARABIC_SLIDE_MESSAGES } from '../core/a11y/swiper-messages';
import { LandscapeType, PageViewType } from '../core/settings/settings.enums';
import { isSlideRendered } from './page-target';
import { PageStripBase } from './page-strip-base';
import { SimpleViewComponent } from './simple-view.component';

register();

/** The slide component's options: one page per view, or a spread advanced two at a time on wide screens. */
export const SLIDES_OPTIONS: SwiperOptions = {
  direction: 'horizontal',
  preventInteractionOnTransition: true,
  // Off: the read screen turns pages on the wheel, and a second handler here raced it
  // and now and then skipped a page.
  mousewheel: { enabled: false },
  slidesPerView: 1,
  slidesPerGroup: 1,
  breakpointsBase: 'window',
  breakpoints: { '@1.00': { slidesPerView: 2, slidesPerGroup: 2 } },
  // Pages are rendered by the strip only near the current slide; nothing is preloaded.
  watchSlidesProgress: false,
  observer: false,
  resizeObserver: true,
  a11y: ARABIC_SLIDE_MESSAGES,
};

/** How long to wait for the strip to be laid out before building the slides anyway. */
const LAYOUT_WAIT_FRAMES = 120;

/** Pages as horizontal slides, right to left as in the printed book, then an end slide. */
@Component({
  selector: 'app-safha-slides',
  imports: [SimpleViewComponent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container #swiper init="false" dir="rtl" class="slides">
      @for (page of pages; track page.pageNumber; let i = $index) {
        <swiper-slide [attr.data-index]="i">
          @if (hasClass(i)) {
            <app-simple-view
              [model]="page"
              safhaClass="slides"
              [openAyaPage]="openAyaPage"
              [isHamshEnabled]="isHamshEnabled"
            ></app-simple-view>
          }
        </swiper-slide>
      }
      <swiper-slide class="end-slide">
        <div class="end-buttons">
          <ion-button
            expand="block"
            size="large"
            color="light"
            (click)="gotoFatiha()"
            >الذهاب الى سورة الفاتحة
          </ion-button>
          <ion-button
            expand="block"
            size="large"
            color="light"
            (click)="goForward('/doaa')"
          >
            الذهاب الى الدعاء</ion-button
          >
          <ion-button
            expand="block"
            size="large"
            color="light"
            (click)="goForward('/track')"
          >
            تغيير الختمة</ion-button
          >
        </div>
      </swiper-slide>
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      width: 100%;
    }
    swiper-container.slides {
      display: block;
      height: 100%;
      width: 100%;
    }
    swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      container-type: size;
      overflow: hidden;
    }
    @media (orientation: landscape) {
      swiper-container.slides {
        overflow-y: var(--safha-slides-overflow, hidden);
      }
      swiper-slide {
        height: var(--double-safha-height, 100%);
        align-items: flex-start;
      }
    }
    swiper-slide app-simple-view {
      display: flex;
      justify-content: center;
      align-items: center;
      height: 100%;
      width: 100%;
    }
    /* A spread taller than the screen starts at its top (and scrolls in the tall type). */
    @media (orientation: landscape) {
      swiper-slide app-simple-view {
        align-items: flex-start;
        height: auto;
        min-height: 100%;
      }
    }
    .end-buttons {
      width: 80%;
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
  `,
})
export class SlidesStripComponent extends PageStripBase {
  @ViewChild('swiper') swiperRef?: ElementRef<SwiperContainer>;
  private readonly nav = inject(NavController);
  readonly optsH = SLIDES_OPTIONS;
  private initialized = false;
  private destroyed = false;
  private moving = false;

  hasClass(index: number): boolean {
    return isSlideRendered(this.currentSlideIndex, index);
  }

  goForward(url: string): void {
    void this.nav.navigateForward(url);
  }

  override scrollToIndex(index: number): void {
    const swiper = this.swiperRef?.nativeElement.swiper;
    if (swiper) {
      // The component reports programmatic moves as slide changes too; those are not turns.
      this.moving = true;
      try {
        swiper.slideTo(index, 0, false);
      } finally {
        this.moving = false;
      }
    }
    this.cdr.markForCheck();
  }

  /** After the user turned a slide: render its neighbours, then move the khatma. */
  onSlideDidChange(): void {
    if (this.moving) return;
    const swiper = this.swiperRef?.nativeElement.swiper;
    if (!swiper) return;
    const index = swiper.activeIndex;
    if (Number.isInteger(index) && index < this.pages.length) {
      this.currentSlideIndex = index;
      this.setCurrentPageNumber(this.pages[index].pageNumber);
    }
    this.cdr.markForCheck();
    if (
      this.global.systemSettings.pageView === PageViewType.Landscape &&
      this.global.safhaSettings.landscapeType === LandscapeType.DoublePageC
    ) {
      this.swiperRef?.nativeElement.scrollTo({ top: 0, behavior: 'smooth' });
    }
  }

  protected override afterViewInit(): void {
    const el = this.swiperRef?.nativeElement;
    if (!el) return;
    // The slides read their direction when built: wait until the strip is laid out in the page.
    let frames = 0;
    const start = () => {
      if (this.destroyed || this.initialized) return;
      if (el.offsetWidth === 0 && frames++ < LAYOUT_WAIT_FRAMES) {
        requestAnimationFrame(start);
        return;
      }
      this.initialized = true;
      Object.assign(el, this.optsH);
      el.addEventListener('swiperslidechange', () => this.onSlideDidChange());
      this.moving = true;
      try {
        el.initialize();
      } finally {
        this.moving = false;
      }
      this.scrollToIndex(this.currentSlideIndex);
    };
    start();
  }

  protected override onDestroy(): void {
    this.destroyed = true;
  }
}
