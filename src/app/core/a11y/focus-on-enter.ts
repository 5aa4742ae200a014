/**
 * Moves the focus into a screen once it has come in (opened, or shown again by going
 * back), so that a screen reader says where the reader now is instead of staying on
 * the page body: to the reader's page on screen, else to the screen's title. The
 * app's first screen is left alone, and so is a screen that has taken the focus itself
 * or an overlay that holds it.
 */
const READER_PAGE = 'app-simple-view:not([inert]) app-page-text section:not([inert])';
const SCREEN_TITLE = 'ion-header ion-title';
const GONE = '[inert], .ion-page-hidden, [aria-hidden="true"]';
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-menu.show-menu, ion-toast';
/** How long after coming in the reader's page may still turn (a chosen index row, a search result). */
const PAGE_SETTLE_MS = 3000;
const FOLLOW_STEP_MS = 100;

export function focusScreensOnEnter(doc: Document = document): () => void {
  let entered = 0;
  let stopFollowing: (() => void) | undefined;
  /**
   * Whether the focus is free to take for the screen: nowhere (the body), on a page or
   * screen gone off screen, or on the screen that was left, but not in an overlay.
   */
  const focusFree = (screen: HTMLElement): boolean => {
    const active = doc.activeElement;
    if (!active || active === doc.body || active.closest(GONE)) return true;
    return !screen.contains(active) && !active.closest(OVERLAYS);
  };
  const focusIn = (target: HTMLElement): void => {
    if (target.matches('ion-title')) {
      target.setAttribute('role', 'heading');
      target.setAttribute('aria-level', '1');
    }
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  /**
   * The reader's page: now, and again for a while as the screen left goes and the page
   * turns to the one chosen, as long as the focus is free.
   */
  const followReaderPage = (screen: HTMLElement): void => {
    const place = (): void => {
      const target = screen.querySelector<HTMLElement>(READER_PAGE);
      if (target && target !== doc.activeElement && focusFree(screen)) focusIn(target);
    };
    place();
    const interval = setInterval(place, FOLLOW_STEP_MS);
    const timer = setTimeout(() => stopFollowing?.(), PAGE_SETTLE_MS);
    stopFollowing = () => {
      clearInterval(interval);
      clearTimeout(timer);
      stopFollowing = undefined;
    };
  };
  const onDidEnter = (event: Event): void => {
    const screen = event.target;
    if (!(screen instanceof HTMLElement) || !screen.classList.contains('ion-page')) return;
    if (screen.closest('ion-modal')) return;
    stopFollowing?.();
    if (entered++ === 0) return;
    if (screen.querySelector('app-page-text') || screen.matches('app-page-read')) {
      followReaderPage(screen);
      return;
    }
    const title = screen.querySelector<HTMLElement>(SCREEN_TITLE);
    if (title && focusFree(screen)) focusIn(title);
  };
  doc.addEventListener('ionViewDidEnter', onDidEnter, true);
  return () => {
    stopFollowing?.();
    doc.removeEventListener('ionViewDidEnter', onDidEnter, true);
  };
}
