/**
 * Gives the focus back to the control that opened a side menu once the menu has
 * closed (the UI kit does so for its modals, alerts and popovers, not for menus), so
 * a keyboard or screen reader user goes on where they were. Nothing is moved when the
 * focus went elsewhere meanwhile or the control is no longer on screen (the menu
 * opened another screen).
 */
export function returnFocusAfterMenus(doc: Document = document): () => void {
  // The last control focused outside a menu: by the time a menu reports that it opens,
  // the focus may already have left the control that opened it.
  let lastFocused: HTMLElement | undefined;
  let opener: HTMLElement | undefined;
  const onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (target instanceof HTMLElement && target !== doc.body && !target.closest('ion-menu')) lastFocused = target;
  };
  const onWillOpen = (): void => {
    opener = lastFocused;
  };
  const onDidClose = (event: Event): void => {
    const menu = event.target as HTMLElement | null;
    const target = opener;
    opener = undefined;
    if (!target || !target.isConnected) return;
    const active = doc.activeElement;
    if (active && active !== doc.body && !menu?.contains(active)) return;
    if (target.closest('.ion-page-hidden, [inert], [aria-hidden="true"]')) return;
    focusControl(target);
  };
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('ionWillOpen', onWillOpen, true);
  doc.addEventListener('ionDidClose', onDidClose, true);
  return () => {
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('ionWillOpen', onWillOpen, true);
    doc.removeEventListener('ionDidClose', onDidClose, true);
  };
}

/**
 * Gives the focus back to what held it when a modal, alert or popover opened, once it
 * has closed, without scrolling. The UI kit gives it back itself, but by a plain focus,
 * which scrolls the element into view: the reader's page text lies hidden at the page's
 * top, so closing an aya's screen threw a page scrolled down (the tall spread, the
 * vertical strip) back to its top, and the next tap met another aya. Given back first,
 * the kit finds the focus placed and leaves it.
 */
/** The kit's overlays' own "closed" events (caught on their way down, before the kit's listeners). */
const DID_DISMISS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
] as const;

export function returnFocusAfterOverlays(doc: Document = document): () => void {
  // The kit takes the focus away as an overlay begins to show, in the same turn: the
  // element left then is the opener (one left earlier is not).
  let lastLeft: HTMLElement | undefined;
  const openers = new WeakMap<EventTarget, HTMLElement>();
  const onFocusOut = (event: FocusEvent): void => {
    if (!(event.target instanceof HTMLElement)) return;
    const left = event.target;
    lastLeft = left;
    queueMicrotask(() => {
      if (lastLeft === left) lastLeft = undefined;
    });
  };
  const onWillPresent = (event: Event): void => {
    const overlay = event.target;
    const active = doc.activeElement;
    // A toast takes no focus, so it gives none back.
    if (!(overlay instanceof HTMLElement) || overlay.tagName === 'ION-TOAST') return;
    if (!lastLeft || (active && active !== doc.body)) return;
    openers.set(overlay, lastLeft);
  };
  const onDidDismiss = (event: Event): void => {
    const overlay = event.target;
    const target = overlay instanceof HTMLElement ? openers.get(overlay) : undefined;
    if (!(overlay instanceof HTMLElement) || !target) return;
    openers.delete(overlay);
    // Once the overlay has gone (its focus trap would take the focus back before that),
    // and before the kit's own giving back, which waits for this event's promise.
    queueMicrotask(() => {
      const active = doc.activeElement;
      if (!target.isConnected || (active && active !== doc.body && !overlay.contains(active))) return;
      target.focus({ preventScroll: true });
    });
  };
  doc.addEventListener('focusout', onFocusOut, true);
  // The shorthand event every overlay of the kit sends as it begins to show.
  doc.addEventListener('willPresent', onWillPresent, true);
  for (const name of DID_DISMISS) doc.addEventListener(name, onDidDismiss, true);
  return () => {
    doc.removeEventListener('focusout', onFocusOut, true);
    doc.removeEventListener('willPresent', onWillPresent, true);
    for (const name of DID_DISMISS) doc.removeEventListener(name, onDidDismiss, true);
  };
}

/** Focuses a control; a UI kit element is focused at its inner native control. */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, [tabindex]:not([tabindex^="-"]), input, a[href]');
  (inner ?? el).focus({ preventScroll: true });
}
