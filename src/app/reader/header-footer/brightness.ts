/** Brightness levels 0…10 set by a vertical swipe on the screen edge strips, and the toast that shows the level. */
import type { ToastController } from '../../core/ionic/overlay-controllers';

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

/** Darkest the browser's own dimming goes (at level 0): the page stays in sight. */
export const BROWSER_DIM_MAX = 0.8;

/**
 * In a browser the app cannot set the screen's brightness: the reader dims its own view
 * instead, by a black layer this opaque (none at level 10).
 */
export function browserDimOpacity(level: number): number {
  return Math.round(BROWSER_DIM_MAX * (1 - clampBrightness(level) / MAX_BRIGHTNESS) * 100) / 100;
}

export function brightnessMessage(level: number): string {
  return `الإضاءة الحالية\n${level * 10}%`;
}

/** How long the level's toast stays after its last update. */
export const BRIGHTNESS_TOAST_MS = 2000;

/**
 * The one toast showing the level during a swipe. It is reused while it is on screen,
 * so the level updates in place; every update gives it its full 2 s again. Moves that
 * come while it is being created only change the message it will show.
 */
export class BrightnessToast {
  private toast: HTMLIonToastElement | undefined;
  private creating = false;
  private endRequested = false;
  private latestMessage = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly toasts: Pick<ToastController, 'create'>) {}

  async show(message: string): Promise<void> {
    this.latestMessage = message;
    const current = this.toast;
    if (current?.isConnected) {
      current.message = message;
      this.restartTimer(current);
      return;
    }
    if (this.creating) return;
    this.creating = true;
    this.endRequested = false;
    try {
      const toast = await this.toasts.create({
        message,
        translucent: false,
        position: 'middle',
        cssClass: 'brightness-toast',
      });
      toast.message = this.latestMessage;
      toast.addEventListener('click', () => void toast.dismiss());
      this.toast = toast;
      this.restartTimer(toast);
      await toast.present();
      if (this.endRequested) this.dismiss();
    } catch (error) {
      console.error('brightness toast error', error);
    } finally {
      this.creating = false;
    }
  }

  /** The swipe ended: the toast goes, also one still being created once it is presented. */
  end(): void {
    if (this.creating) this.endRequested = true;
    this.dismiss();
  }

  private restartTimer(toast: HTMLIonToastElement): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.toast === toast) this.dismiss();
    }, BRIGHTNESS_TOAST_MS);
  }

  private dismiss(): void {
    const toast = this.toast;
    this.toast = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    void toast?.dismiss();
  }
}
