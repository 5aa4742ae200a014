import { focusControl } from './focus-return';

/**
 * Keeps Tab inside an open side menu: past its last control it goes on at the first,
 * and Shift+Tab before the first at the last. (The UI kit only pulls the focus back once
 * it has left for the browser's own bar, and then to the control it left from.)
 */
const NATIVE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex^="-"])';

/** The menu's Tab stops in order: native controls, and the UI kit's elements holding one. */
export function tabStops(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>('*')).filter(
    (el) =>
      (el.matches(NATIVE) || !!el.shadowRoot?.querySelector(NATIVE)) &&
      el.getClientRects().length > 0 &&
      !el.closest('[inert], [aria-hidden="true"]'),
  );
}

export function cycleTabInMenus(doc: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const menu = doc.querySelector<HTMLElement>('ion-menu.show-menu');
    if (!menu) return;
    const active = doc.activeElement;
    // An overlay opened from the menu (a select's sheet) keeps its own order.
    if (active && active !== doc.body && !menu.contains(active)) return;
    const stops = tabStops(menu);
    if (stops.length === 0) return;
    const at = stops.findIndex((s) => s === active || s.contains(active));
    const next =
      at < 0
        ? event.shiftKey
          ? stops.length - 1
          : 0
        : event.shiftKey
          ? at === 0
            ? stops.length - 1
            : -1
          : at === stops.length - 1
            ? 0
            : -1;
    if (next < 0) return;
    event.preventDefault();
    focusControl(stops[next]);
  };
  doc.addEventListener('keydown', onKeyDown, true);
  return () => doc.removeEventListener('keydown', onKeyDown, true);
}
