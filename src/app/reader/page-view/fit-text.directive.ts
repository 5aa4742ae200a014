import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Smallest size a text is shrunk to, as a share of its own size; past it the text is cut with an ellipsis. */
export const FIT_TEXT_MIN_SCALE = 0.45;

/**
 * Keeps a one-line text inside its box: when it is wider than the box, its font is made
 * smaller just enough to fit (never below FIT_TEXT_MIN_SCALE of its styled size). Fits
 * again whenever the box changes size (a rotation, another frame width) or its text changes.
 */
@Directive({ selector: '[appFitText]' })
export class FitTextDirective implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private resizes: ResizeObserver | undefined;
  private texts: MutationObserver | undefined;
  private frame = 0;

  ngOnInit(): void {
    const later = () => {
      cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => this.fit());
    };
    // Without the observers (a page rendered outside a browser) the text keeps its size.
    if (typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') return;
    this.resizes = new ResizeObserver(later);
    this.resizes.observe(this.el);
    this.texts = new MutationObserver(later);
    this.texts.observe(this.el, { childList: true, characterData: true, subtree: true });
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    this.resizes?.disconnect();
    this.texts?.disconnect();
  }

  fit(): void {
    const el = this.el;
    el.style.fontSize = '';
    const width = el.clientWidth;
    const needed = el.scrollWidth;
    if (width === 0 || needed <= width) return;
    const styled = parseFloat(getComputedStyle(el).fontSize);
    // A little below the exact ratio: glyph widths do not scale exactly with the size.
    const scale = Math.max(FIT_TEXT_MIN_SCALE, (width / needed) * 0.97);
    el.style.fontSize = `${styled * scale}px`;
  }
}
