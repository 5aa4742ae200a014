import { Directive, forwardRef, Input, OnChanges } from '@angular/core';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/** Attribute each rendered item carries with its index in the whole list. */
export const ITEM_INDEX_ATTRIBUTE = 'data-item-index';

/**
 * Virtual scrolling for items of different heights: an item not seen yet counts as the
 * estimate; once rendered its real height is kept, so the list's length and the place of
 * what is rendered grow exact as the user scrolls. Each rendered item's root element must
 * carry `data-item-index` with its index.
 */
export class MeasuredSizeStrategy implements VirtualScrollStrategy {
  private viewport: CdkVirtualScrollViewport | null = null;
  private sizes: (number | undefined)[] = [];
  private readonly index = new Subject<number>();
  private resizeObserver: ResizeObserver | null = null;
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  constructor(
    private estimate: number,
    private bufferPx: number,
  ) {}

  setSizes(estimate: number, bufferPx: number): void {
    this.estimate = estimate;
    this.bufferPx = bufferPx;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // Heights change after rendering too (fonts arriving, a rotation): measure again then.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(viewport._contentWrapper.nativeElement);
    }
    this.onDataLengthChanged();
  }

  detach(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    const length = this.viewport?.getDataLength() ?? 0;
    this.sizes = Array.from({ length }, (_v, i) => this.sizes[i]);
    this.update();
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private sizeAt(i: number): number {
    return this.sizes[i] ?? this.estimate;
  }

  private offsetOf(index: number): number {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += this.sizeAt(i);
    return offset;
  }

  /** Renders the items that lie within the buffer around the visible part. */
  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.sizes.length;
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    let start = 0;
    let startOffset = 0;
    while (start < count - 1 && startOffset + this.sizeAt(start) < top - this.bufferPx)
      startOffset += this.sizeAt(start++);
    let end = start;
    let endOffset = startOffset;
    while (end < count && endOffset < bottom + this.bufferPx) endOffset += this.sizeAt(end++);
    let visible = start;
    for (let offset = startOffset; visible < count - 1 && offset + this.sizeAt(visible) <= top; visible++)
      offset += this.sizeAt(visible);
    viewport.setTotalContentSize(this.offsetOf(count));
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(startOffset);
    this.index.next(visible);
  }

  /** Keeps the heights of the rendered items; lays the list out again when one changed. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    let changed = false;
    for (const element of viewport._contentWrapper.nativeElement.querySelectorAll<HTMLElement>(
      `[${ITEM_INDEX_ATTRIBUTE}]`,
    )) {
      const i = Number(element.getAttribute(ITEM_INDEX_ATTRIBUTE));
      const height = element.getBoundingClientRect().height;
      if (!Number.isInteger(i) || i >= this.sizes.length || height <= 0) continue;
      if (this.sizes[i] !== height) {
        this.sizes[i] = height;
        changed = true;
      }
    }
    if (changed) this.update();
  }
}

/** Puts a `MeasuredSizeStrategy` on a `cdk-virtual-scroll-viewport`. */
@Directive({
  // An option of the CDK's viewport element, beside its own `itemSize` (so without our prefix).
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'cdk-virtual-scroll-viewport[measuredItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: MeasuredSizeVirtualScroll) => d.strategy,
      deps: [forwardRef(() => MeasuredSizeVirtualScroll)],
    },
  ],
})
export class MeasuredSizeVirtualScroll implements OnChanges {
  /** Estimated height of an item not rendered yet, in px. */
  @Input() measuredItemSize = 150;
  /** Height rendered beyond each side of the visible part, in px. */
  @Input() bufferPx = 300;

  readonly strategy = new MeasuredSizeStrategy(this.measuredItemSize, this.bufferPx);

  ngOnChanges(): void {
    this.strategy.setSizes(this.measuredItemSize, this.bufferPx);
  }
}
