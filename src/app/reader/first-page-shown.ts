import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** Past this the reader's other parts come even when no page picture has loaded (offline, an error). */
export const FIRST_PAGE_FALLBACK_MS = 2000;

/** The pictures of the page views, whichever strip shows them. */
const PAGE_PICTURE = 'img.safha-img';

/**
 * Becomes true once the first page picture inside `host` has loaded (or failed) and the
 * browser has had a frame to paint it, or after `fallbackMs` at the latest. The reader
 * builds its side menus and book window only then, so that the page comes first: on a
 * slow phone their building and their data would otherwise delay the page by seconds.
 */
export function firstPageShown(
  host: HTMLElement,
  fallbackMs = FIRST_PAGE_FALLBACK_MS,
  destroyRef: DestroyRef = inject(DestroyRef),
): Signal<boolean> {
  const shown = signal(false);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    stop();
    shown.set(true);
  };
  const onPicture = (event: Event): void => {
    if (!(event.target instanceof Element) || !event.target.matches(PAGE_PICTURE) || frame) return;
    clearTimeout(timer);
    // The picture paints in the next frame; what follows waits for a task after it.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(finish);
    });
  };
  timer = setTimeout(finish, fallbackMs);
  const stop = (): void => {
    host.removeEventListener('load', onPicture, true);
    host.removeEventListener('error', onPicture, true);
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  // Load and error do not bubble; the capture phase sees them on the way down.
  host.addEventListener('load', onPicture, true);
  host.addEventListener('error', onPicture, true);
  destroyRef.onDestroy(stop);
  return shown.asReadonly();
}
