/*
 * Shows the pages as one scrolling column in which the viewport keeps only nearby pages in the
 * DOM, every page with the same height. The window's size gives the width, the width gives the
 * height, and `itemSize` then serves both the template and the scroll offset, so the sizes must be
 * set before any scroll. Scrolling reports back an index, which becomes the current page and slide
 * index held by the base class.
 */
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { PageViewType } from '../../core/settings/settings.enums';
import { PageStripBase } from './page-strip-base';
import { SimpleViewComponent } from '../page-view/simple-view.component';

/** Height of a page view relative to its width. */
export const PAGE_HEIGHT_RATIO = 1.66;

/** Pages one below the other in a virtual scrolling column. */
@Component({
  selector: 'app-safha-scroll',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, SimpleViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport
      class="scroll-viewport"
      [itemSize]="itemSize"
      [minBufferPx]="2 * itemSize"
      [maxBufferPx]="3 * itemSize"
      (scrolledIndexChange)="onScrolledIndexChange($event)"
    >
      <div
        *cdkVirtualFor="
          let page of pages;
          trackBy: trackByFn;
          templateCacheSize: 5
        "
        class="page-item"
        [style.width.px]="childWidth"
        [style.height.px]="itemSize"
      >
        <app-simple-view
          [model]="page"
          safhaClass="scroll"
          [openAyaPage]="openAyaPage"
          [isHamshEnabled]="isHamshEnabled"
        ></app-simple-view>
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      width: 100%;
    }
    .scroll-viewport {
      height: 100%;
      width: 100%;
      overscroll-behavior: none;
    }
    .page-item {
      margin: 0 auto;
      overflow: hidden;
    }
  `,
})
export class VerticalStripComponent extends PageStripBase {
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  childWidth = 0;
  childHeight = 0;

  /**
   * Falls back to 1 while the sizes are still 0, since the virtual scroll divides by this height.
   * A 400 px wide page gives 664.
   */
  get itemSize(): number {
    return Math.round(this.isHorizontal ? this.childWidth : this.childHeight) || 1;
  }

  setWidthHeight(): void {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const portrait = this.global.systemSettings.pageView !== PageViewType.Landscape;
    this.childWidth = portrait ? Math.min(w, h) : Math.max(w, h);
    this.childHeight = PAGE_HEIGHT_RATIO * this.childWidth;
  }

  override scrollToIndex(index: number): void {
    // Two pixels past the page's top edge, so that dividing the offset by the height rounds down
    // to this page: index 10 at 664 px gives 6642.
    this.viewport?.scrollToOffset(index * this.itemSize + 2);
  }

  /** Scrolling back to the first page does not make page 1 current. */
  onScrolledIndexChange(index: number): void {
    // An index equal to the current one, as after the strip's own scroll, changes nothing.
    if (index > 0 && index !== this.currentSlideIndex && this.pages[index]) {
      this.setCurrentPageNumber(this.pages[index].pageNumber);
      this.currentSlideIndex = index;
    }
  }

  protected override onInit(): void {
    this.setWidthHeight();
  }

  protected override afterViewInit(): void {
    this.scrollToIndex(this.currentSlideIndex);
    this.setWidthHeight();
    this.viewport?.checkViewportSize();
    this.cdr.markForCheck();
  }
}
