import { DOCUMENT, Location } from '@angular/common';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';

import { PLATFORM_FACTS } from '../platform/platform.types';
import { MenuController } from '../ionic/menu-controller';

/** Marks a history entry made for an open overlay (it repeats the address beneath it). */
export const OVERLAY_ENTRY = 'overlayEntry';

/** The overlays the browser's Back closes, as the phone's back button does: presented ones and side menus. */
const PRESENTED = ['ionModal', 'ionPopover', 'ionAlert', 'ionActionSheet', 'ionPicker', 'ionLoading'];

/** Handlers that see each popstate before the router does (it listens from its first use on). */
const firstHandlers = new Set<(event: Event) => void>();
let firstInstalled = false;

/**
 * Called before the app starts: from then on the overlays' handler sees the browser's Back
 * before the router, which listens in the order it was registered.
 */
export function listenToPopStateFirst(win: Window = window): void {
  if (firstInstalled) return;
  firstInstalled = true;
  win.addEventListener('popstate', (event) => {
    for (const handler of [...firstHandlers]) handler(event);
  });
}

interface OpenOverlay {
  readonly element: HTMLElement;
  /** The id of its history entry. */
  readonly entry: number;
  /** Closes it as the phone's back button would; false when it cannot be closed so (no backdrop dismiss). */
  close(): boolean;
}

/** The id our entries carry under `OVERLAY_ENTRY` (none: an entry of the app's own). */
function entryOf(state: unknown): number | undefined {
  const id = state && typeof state === 'object' ? (state as Record<string, unknown>)[OVERLAY_ENTRY] : undefined;
  return typeof id === 'number' ? id : undefined;
}

/** Every entry's place in the history, written into its state as it is made. */
const HISTORY_POSITION = 'historyPosition';

function positionOf(state: unknown): number | undefined {
  const at = state && typeof state === 'object' ? (state as Record<string, unknown>)[HISTORY_POSITION] : undefined;
  return typeof at === 'number' ? at : undefined;
}

function withPosition(state: unknown, position: number): Record<string, unknown> {
  return { ...(state && typeof state === 'object' ? state : {}), [HISTORY_POSITION]: position };
}

/** How long a step on past an entry of ours may take to arrive; a Forward with nothing ahead brings none. */
const STEP_ARRIVES_MS = 1000;

/**
 * In the browser build an open overlay (a side menu, the aya screen, an alert, a select's
 * sheet) gets a history entry of its own at the same address, so the browser's Back
 * closes the topmost overlay only and leaves the screen beneath, as the phone's back
 * button does. An entry whose overlay was closed otherwise stays where it is, and a Back
 * from it or onto it goes on to the screen before: no step is taken behind the user's
 * back, which a Back, a reload or a navigation right after the close would run into. A
 * Forward onto such an entry goes on forward, to where the user went from there.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBack implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly isPhone = inject(PLATFORM_FACTS).isPhone;
  /** Overlays with an entry of their own, the topmost last. */
  private readonly open: OpenOverlay[] = [];
  private nextEntry = 1;
  /** The entry shown now, when it is one of ours. */
  private current: number | undefined;
  /** The place of the entry shown now (a new entry drops those ahead of it, so places follow the order made). */
  private position = 0;
  /** We stepped on past our entries (back to the screen before, or forward): where that lands is for the router. */
  private stepping: 'back' | 'forward' | undefined;
  private steppingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The address the top entry shows: the app may have replaced it (a page turn) over the overlay's entry. */
  private shownUrl = '';
  private readonly stops: (() => void)[] = [];

  /** Starts following the overlays; does nothing in the phone build, whose back button closes them. */
  start(): void {
    if (this.isPhone || this.stops.length > 0) return;
    const win = this.doc.defaultView;
    if (!win) return;
    this.shownUrl = this.location.path(true);
    this.current = entryOf(history.state);
    this.numberEntries(win.history);
    const listen = (target: EventTarget, type: string, fn: (event: Event) => void) => {
      target.addEventListener(type, fn, true);
      this.stops.push(() => target.removeEventListener(type, fn, true));
    };
    const onPopState = (event: Event) => this.onPopState(event);
    if (firstInstalled) {
      firstHandlers.add(onPopState);
      this.stops.push(() => firstHandlers.delete(onPopState));
    } else {
      listen(win, 'popstate', onPopState);
    }
    for (const name of PRESENTED) {
      listen(this.doc, `${name}WillPresent`, (event) => this.opened(event.target, () => this.dismiss(event.target)));
      // From the moment it starts to close: a Back during its closing is for the screen.
      listen(this.doc, `${name}WillDismiss`, (event) => this.closed(event.target));
    }
    listen(this.doc, 'ionWillOpen', (event) => this.opened(event.target, () => this.closeMenu(event.target)));
    listen(this.doc, 'ionWillClose', (event) => this.closed(event.target));
    const urlChanges = this.location.onUrlChange((url) => (this.shownUrl = url));
    this.stops.push(() => urlChanges());
    const navigations = this.router.events.subscribe((event) => {
      // A screen opened over the overlays' entries: they stay under its own.
      if (event instanceof NavigationStart && event.navigationTrigger !== 'popstate') this.open.length = 0;
      if (event instanceof NavigationEnd) {
        this.open.length = 0;
        this.current = entryOf(history.state);
      }
    });
    this.stops.push(() => navigations.unsubscribe());
    this.stops.push(() => clearTimeout(this.steppingTimer));
  }

  ngOnDestroy(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Each entry made from now on carries its place, and one replaced keeps it: whether a
   * move through the history went back or forward is then known (the router's own
   * numbers are renewed as it comes back to an entry).
   */
  private numberEntries(h: History): void {
    const push = h.pushState;
    const replace = h.replaceState;
    this.position = positionOf(h.state) ?? 0;
    replace.call(h, withPosition(h.state, this.position), '');
    h.pushState = (state: unknown, title: string, url?: string | URL | null) => {
      this.position++;
      push.call(h, withPosition(state, this.position), title, url);
    };
    h.replaceState = (state: unknown, title: string, url?: string | URL | null) =>
      replace.call(h, withPosition(state, this.position), title, url);
    this.stops.push(() => {
      h.pushState = push;
      h.replaceState = replace;
    });
  }

  private opened(target: EventTarget | null, close: () => boolean): void {
    if (!(target instanceof HTMLElement) || this.open.some((o) => o.element === target)) return;
    this.open.push({ element: target, entry: this.pushEntry(), close });
  }

  /** Closed by its own controls or a tap beside it: its entry stays, and Back goes past it. */
  private closed(target: EventTarget | null): void {
    const at = this.open.findIndex((o) => o.element === target);
    if (at >= 0) this.open.splice(at, 1);
  }

  private onPopState(event: Event): void {
    // Only the browser's own moves through the history: a script's made-up event is a navigation.
    if (!event.isTrusted) return;
    const state: unknown = (event as PopStateEvent).state;
    const landed = entryOf(state);
    const left = this.current;
    const at = positionOf(state);
    const forward = at !== undefined && at > this.position;
    if (at !== undefined) this.position = at;
    this.current = landed;
    const stepping = this.stepping;
    this.stepping = undefined;
    clearTimeout(this.steppingTimer);
    if (stepping === 'back') {
      // Still one of ours, or the shown screen's own entry under them: on to the screen before.
      if (landed !== undefined || this.location.path(true) === this.shownUrl) this.stepOn(event);
      return;
    }
    if (stepping === 'forward' || (forward && this.open.length === 0)) {
      // Forward onto an entry of ours whose overlay has gone: on to what lies ahead of it
      // (where the user went from there), as a Back from there came past it in one press.
      if (landed !== undefined) this.stepForward(event);
      return;
    }
    const top = this.open.at(-1);
    if (top) {
      event.stopImmediatePropagation();
      this.keepShownUrl();
      if (!top.close()) {
        // It stays open, and so does its entry.
        this.open[this.open.length - 1] = { ...top, entry: this.pushEntry() };
        return;
      }
      this.open.pop();
      return;
    }
    // No overlay open: a Back from or onto one of our entries goes on to the screen before.
    if (left !== undefined || landed !== undefined) this.stepOn(event);
  }

  /** Takes the popstate from the router and steps back once more. */
  private stepOn(event: Event): void {
    event.stopImmediatePropagation();
    this.stepping = 'back';
    history.back();
  }

  /**
   * Takes the popstate from the router and steps forward once more. With nothing ahead no
   * step comes: the entry landed on stays, showing the screen beneath it, whose address it
   * is given again.
   */
  private stepForward(event: Event): void {
    event.stopImmediatePropagation();
    this.stepping = 'forward';
    this.steppingTimer = setTimeout(() => {
      if (this.stepping !== 'forward') return;
      this.stepping = undefined;
      this.keepShownUrl();
    }, STEP_ARRIVES_MS);
    history.forward();
  }

  /** Adds an entry of ours at the address shown; answers its id. */
  private pushEntry(): number {
    const state: unknown = history.state;
    const base = state && typeof state === 'object' ? state : {};
    const id = this.nextEntry++;
    history.pushState({ ...base, [OVERLAY_ENTRY]: id }, '', this.location.prepareExternalUrl(this.shownUrl));
    this.current = id;
    return id;
  }

  /** The entry returned to names what the overlay's entry showed last (a page turned beneath the overlay). */
  private keepShownUrl(): void {
    const now = this.location.path(true);
    if (now === this.shownUrl) return;
    history.replaceState(history.state, '', this.location.prepareExternalUrl(this.shownUrl));
  }

  private dismiss(target: EventTarget | null): boolean {
    const overlay = target as
      (HTMLElement & { backdropDismiss?: boolean; dismiss?(d?: unknown, role?: string): Promise<boolean> }) | null;
    if (!overlay?.dismiss || overlay.backdropDismiss === false) return false;
    void overlay.dismiss(undefined, 'backdrop');
    return true;
  }

  /** Through our menu controller, which also closes a menu still sliding in. */
  private closeMenu(target: EventTarget | null): boolean {
    const menu = target as (HTMLElement & { menuId?: string }) | null;
    if (!menu?.menuId) return false;
    void this.menus.close(menu.menuId);
    return true;
  }
}
