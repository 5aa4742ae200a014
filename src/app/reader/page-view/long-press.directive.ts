/*
 * Turns a pointer held in place into a single output event. Pointer down records the start point,
 * begins listening for moves and starts a timer; a release, a pointer cancel or too long a move
 * ends the press through the same cleanup. If the timer runs out first, the original pointer-down
 * event is emitted.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/** How far the pointer may wander from where it went down and still press. */
export const LONG_PRESS_TOLERANCE = 10;

/**
 * Each axis is compared by itself, so a diagonal move of (10, 10) is still within the tolerance.
 */
export function exceedsTolerance(start: { x: number; y: number }, p: { x: number; y: number }): boolean {
  return Math.abs(p.x - start.x) > LONG_PRESS_TOLERANCE || Math.abs(p.y - start.y) > LONG_PRESS_TOLERANCE;
}

function hasTouch(): boolean {
  return typeof window !== 'undefined' && ('ontouchstart' in window || (navigator.maxTouchPoints ?? 0) > 0);
}

/** Raises `longPressed` with the pointer-down event once the pointer stayed down `delay` ms without moving away. */
@Directive({ selector: '[appLongPress]' })
export class LongPressDirective implements OnInit, OnDestroy {
  readonly delay = input(400);
  readonly longPressed = output<PointerEvent>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private start: { x: number; y: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly touch = hasTouch();

  /**
   * The handlers are arrow function fields so that removeEventListener gets the same references
   * that were added. Cancelling first keeps a second pointer down from leaving two timers running.
   */
  private readonly onDown = (e: PointerEvent) => {
    this.cancel();
    this.start = { x: e.clientX, y: e.clientY };
    this.el.addEventListener('pointermove', this.onMove);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      console.log('long pressed');
      this.longPressed.emit(e);
    }, this.delay());
  };
  private readonly onMove = (e: PointerEvent) => {
    if (this.start && exceedsTolerance(this.start, { x: e.clientX, y: e.clientY })) this.cancel();
  };
  private readonly onCancel = () => this.cancel();
  /**
   * Leaving the element ends the press only where touch was detected when the directive was
   * created.
   */
  private readonly onLeave = () => {
    if (this.touch) this.cancel();
  };

  ngOnInit(): void {
    this.el.addEventListener('pointerdown', this.onDown);
    this.el.addEventListener('pointerup', this.onCancel);
    this.el.addEventListener('pointercancel', this.onCancel);
    this.el.addEventListener('pointerleave', this.onLeave);
  }

  ngOnDestroy(): void {
    // A timer still pending would otherwise fire after the directive is gone.
    this.cancel();
    this.el.removeEventListener('pointerdown', this.onDown);
    this.el.removeEventListener('pointerup', this.onCancel);
    this.el.removeEventListener('pointercancel', this.onCancel);
    this.el.removeEventListener('pointerleave', this.onLeave);
  }

  /**
   * Can run with no press pending, as on the release after a long press was raised; that release
   * is also what then removes the move listener.
   */
  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
    this.el.removeEventListener('pointermove', this.onMove);
  }
}
