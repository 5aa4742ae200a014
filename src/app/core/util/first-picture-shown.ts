import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** Past this, what waits comes even when no picture has loaded (offline, an error, a screen without one). */
export const FIRST_PICTURE_FALLBACK_MS = 2000;
/** Longest wait for an idle moment once the picture is painted. */
const IDLE_WAIT_MS = 500;

/** The pictures of the routed screens (the page, the tour's first picture), not the shell's. */
export const SCREEN_PICTURE = 'ion-router-outlet img';

/**
 * Runs `run` once, after the first picture matching `selector` inside `host` has loaded
 * (or failed) and been decoded, the browser has painted it and is idle, or after `fallbackMs` at the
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
  let next: ReturnType<typeof setTimeout> | undefined;
  let seen = false;
  let done = false;
  const finish = (): void => {
    if (done) return;
    stop();
    run();
  };
  const afterPaint = (): void => {
    if (done) return;
    // A frame starts after the decode; the picture is on screen in the one after it. What
    // follows waits until the browser is idle then (a task later where idle callbacks are missing).
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(finish, { timeout: IDLE_WAIT_MS });
        else next = setTimeout(finish);
      });
    });
  };
  const onPicture = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element) || !target.matches(selector) || seen) return;
    seen = true;
    // A large picture is decoded off the main thread after its load event and painted only
    // then: waiting for the load alone let the deferred work start before the picture showed.
    const decoded =
      event.type === 'load' && target instanceof HTMLImageElement && typeof target.decode === 'function'
        ? target.decode().catch(() => undefined)
        : Promise.resolve();
    void decoded.then(afterPaint);
  };
  const stop = (): void => {
    done = true;
    host.removeEventListener('load', onPicture, true);
    host.removeEventListener('error', onPicture, true);
    cancelAnimationFrame(frame);
    if (idle) cancelIdleCallback(idle);
    clearTimeout(next);
    clearTimeout(fallback);
  };
  // The fallback also bounds a decode that never ends.
  const fallback = setTimeout(finish, fallbackMs);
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
