/*
 * Joins the touch events of the host element to a `SwipeTracker`: each handler passes the touch's
 * point on, and what the tracker returns goes out through an output, undefined meaning that there
 * is nothing to emit.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { SwipeEvent, SwipePoint, SwipeTracker } from './swipe-tracker';

function firstChanged(e: TouchEvent): SwipePoint | undefined {
  // `changedTouches` still holds the lifted finger at `touchend`, when `touches` has already lost
  // it.
  const t = e.changedTouches[0];
  return t ? { x: t.clientX, y: t.clientY } : undefined;
}

/** Emits `swipeMove` and `swipeEnd` along the axis decided at a touch's fourth move. */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  readonly swipeMove = output<SwipeEvent>();
  readonly swipeEnd = output<SwipeEvent>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tracker = new SwipeTracker();
  /**
   * Emitting from an output of a destroyed directive throws, so the handlers check this first.
   */
  private destroyed = false;

  /**
   * The handlers are arrow properties, so `this` is bound and `ngOnDestroy` can remove the very
   * functions `ngOnInit` added.
   */
  private readonly onStart = (e: TouchEvent) => {
    const p = firstChanged(e);
    if (p) this.tracker.touchStart(p);
  };
  private readonly onMove = (e: TouchEvent) => {
    const p = firstChanged(e);
    const ev = p && this.tracker.touchMove(p);
    if (ev && !this.destroyed) this.swipeMove.emit(ev);
  };
  private readonly onEnd = (e: TouchEvent) => {
    const p = firstChanged(e);
    const ev = p && this.tracker.touchEnd(p);
    if (ev && !this.destroyed) this.swipeEnd.emit(ev);
  };

  ngOnInit(): void {
    // Passive listeners: handling a touch refreshes no view by itself.
    this.el.addEventListener('touchstart', this.onStart, { passive: true });
    this.el.addEventListener('touchmove', this.onMove, { passive: true });
    this.el.addEventListener('touchend', this.onEnd, { passive: true });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.el.removeEventListener('touchstart', this.onStart);
    this.el.removeEventListener('touchmove', this.onMove);
    this.el.removeEventListener('touchend', this.onEnd);
  }
}
