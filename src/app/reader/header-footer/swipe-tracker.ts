/** Turns the touches of one gesture into swipe moves along one axis. */

export type SwipeAxis = 'x' | 'y';

export interface SwipeEvent {
  direction: SwipeAxis;
  /** Pixels along the axis from the touch's start point, positive rightwards or downwards. */
  distance: number;
}

export interface SwipePoint {
  x: number;
  y: number;
}

/** The axis is decided at this touch move. */
export const AXIS_DECIDING_MOVE = 4;

export class SwipeTracker {
  private start: SwipePoint | undefined;
  private moves = 0;
  private axis: SwipeAxis | undefined;

  /** A new touch drops whatever gesture was still pending. */
  touchStart(p: SwipePoint): void {
    this.start = p;
    this.moves = 0;
    this.axis = undefined;
  }

  /** A `swipeMove` to emit, if any. */
  touchMove(p: SwipePoint): SwipeEvent | undefined {
    if (!this.start) return undefined;
    const dx = p.x - this.start.x;
    const dy = p.y - this.start.y;
    if (!this.axis) {
      this.moves++;
      if (this.moves === AXIS_DECIDING_MOVE) this.axis = Math.abs(dx) < Math.abs(dy) ? 'y' : 'x';
      return undefined;
    }
    return { direction: this.axis, distance: this.axis === 'x' ? dx : dy };
  }

  /** The `swipeEnd` to emit, if the axis was decided. */
  touchEnd(p: SwipePoint): SwipeEvent | undefined {
    const start = this.start;
    const axis = this.axis;
    this.start = undefined;
    this.axis = undefined;
    this.moves = 0;
    if (!start || !axis) return undefined;
    return {
      direction: axis,
      distance: axis === 'x' ? p.x - start.x : p.y - start.y,
    };
  }
}
