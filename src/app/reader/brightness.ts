/** Brightness levels 0…10 set by a vertical swipe on the screen edge strips. */

export const MAX_BRIGHTNESS = 10;

/** Step of a vertical movement (negative distance is upwards): one per 50 px. */
export function brightnessStep(distance: number): number {
  // `|| 0` turns −0 into 0
  return -Math.floor((distance + 1) / 50) || 0;
}

export function clampBrightness(level: number): number {
  return Math.min(MAX_BRIGHTNESS, Math.max(0, level));
}

/**
 * The level during one swipe is the start level plus the step of the movement so far;
 * the end of a swipe makes the reached level the next start. The last step survives
 * the end of a swipe, so a first move whose step equals it changes nothing.
 */
export class BrightnessSwipe {
  currentBrightness = 0;
  newBrightness = 0;
  prevDistance = 0;

  /** The new level, or undefined when the step did not change. */
  move(distance: number): number | undefined {
    const step = brightnessStep(distance);
    if (step === this.prevDistance) return undefined;
    this.prevDistance = step;
    this.newBrightness = clampBrightness(this.currentBrightness + step);
    return this.newBrightness;
  }

  end(): void {
    this.currentBrightness = this.newBrightness;
  }
}

export function brightnessMessage(level: number): string {
  return `الإضاءة الحالية\n${level * 10}%`;
}
