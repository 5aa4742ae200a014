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

/** Focuses a control; a UI kit element is focused at its inner native control. */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, [tabindex]:not([tabindex^="-"]), input, a[href]');
  (inner ?? el).focus({ preventScroll: true });
}
