import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** Past this, what waits comes even when no picture has loaded (offline, an error, a screen without one). */
export const FIRST_PICTURE_FALLBACK_MS = 2000;
/** Longest wait for an idle moment once the picture is painted. */
const IDLE_WAIT_MS = 500;

/** The pictures of the routed screens (the page, the tour's first picture), not the shell's. */
export const SCREEN_PICTURE = 'ion-router-outlet img';

/**
 * Runs `run` once, after the first picture matching `selector` inside `host` has loaded
 * (or failed) and the browser has painted it and is idle, or after `fallbackMs` at the
 * latest. What is not seen at once (closed side menus, the book window, the offline
 * worker's downloads) waits for it, so that the screen's picture comes first: on a slow
 * phone and line that work would otherwise hold it back by seconds. Returns a cancel.
 */
export function whenFirstPictureShown(
  host: HTMLElement,
  selector: string,
  run: () => void,
  fallbackMs = FIRST_PICTURE_FALLBACK_MS,
): () => void {
  let frame = 0;
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    stop();
    run();
  };
  const onPicture = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.matches(selector) || frame) return;
    clearTimeout(timer);
    // The picture paints in the next frame; what follows waits until the browser is idle
    // after it (a task later where idle callbacks are missing).
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(finish, { timeout: IDLE_WAIT_MS });
      else timer = setTimeout(finish);
    });
  };
  const stop = (): void => {
    host.removeEventListener('load', onPicture, true);
    host.removeEventListener('error', onPicture, true);
    cancelAnimationFrame(frame);
    if (idle) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
  timer = setTimeout(finish, fallbackMs);
  // Load and error do not bubble; the capture phase sees them on the way down.
  host.addEventListener('load', onPicture, true);
  host.addEventListener('error', onPicture, true);
  return stop;
}

/** The same as a signal that turns true then; it stops listening when its owner is destroyed. */
export function firstPictureShown(
  host: HTMLElement,
  selector: string,
  fallbackMs = FIRST_PICTURE_FALLBACK_MS,
  destroyRef: DestroyRef = inject(DestroyRef),
): Signal<boolean> {
  const shown = signal(false);
  destroyRef.onDestroy(whenFirstPictureShown(host, selector, () => shown.set(true), fallbackMs));
  return shown.asReadonly();
}
