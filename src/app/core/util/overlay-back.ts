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
  /** Closes it as the phone's back button would; false when it cannot be closed so (no backdrop dismiss). */
  close(): boolean;
}

/**
 * In the browser build an open overlay (a side menu, the aya screen, an alert, a select's
 * sheet) gets a history entry of its own at the same address, so the browser's Back
 * closes the topmost overlay only and leaves the screen beneath, as the phone's back
 * button does. An overlay closed otherwise takes its entry away again. When a screen
 * opens while an overlay is open (a side menu item), its entry stays under the new
 * screen's and is stepped over on the way back.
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
  /** Our own steps back (taking an entry away), whose arrival nobody else must see. */
  private ownSteps = 0;
  /** Entries due for overlays that opened while an own step was still under way. */
  private duePushes = 0;
  /** The address the top entry shows: the app may have replaced it (a page turn) over the overlay's entry. */
  private shownUrl = '';
  private readonly stops: (() => void)[] = [];

  /** Starts following the overlays; does nothing in the phone build, whose back button closes them. */
  start(): void {
    if (this.isPhone || this.stops.length > 0) return;
    const win = this.doc.defaultView;
    if (!win) return;
    this.shownUrl = this.location.path(true);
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
      listen(this.doc, `${name}DidDismiss`, (event) => this.closed(event.target));
    }
    listen(this.doc, 'ionWillOpen', (event) => this.opened(event.target, () => this.closeMenu(event.target)));
    listen(this.doc, 'ionDidClose', (event) => this.closed(event.target));
    const urlChanges = this.location.onUrlChange((url) => (this.shownUrl = url));
    this.stops.push(() => urlChanges());
    const navigations = this.router.events.subscribe((event) => {
      // A screen opened over the overlay's entry: that entry is left where it is.
      if (
        (event instanceof NavigationStart && event.navigationTrigger !== 'popstate') ||
        event instanceof NavigationEnd
      ) {
        this.open.length = 0;
      }
    });
    this.stops.push(() => navigations.unsubscribe());
  }

  ngOnDestroy(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private opened(target: EventTarget | null, close: () => boolean): void {
    if (!(target instanceof HTMLElement) || this.open.some((o) => o.element === target)) return;
    this.open.push({ element: target, close });
    if (this.ownSteps > 0) this.duePushes++;
    else this.pushEntry();
  }

  /** Closed by its own controls or a tap beside it: its entry goes too. */
  private closed(target: EventTarget | null): void {
    const at = this.open.findIndex((o) => o.element === target);
    if (at < 0) return;
    this.open.splice(at, 1);
    if (this.duePushes > 0) {
      this.duePushes--;
      return;
    }
    this.ownSteps++;
    history.back();
  }

  private onPopState(event: Event): void {
    const state = (event as PopStateEvent).state as Record<string, unknown> | null;
    if (this.ownSteps > 0) {
      event.stopImmediatePropagation();
      this.ownSteps--;
      this.keepShownUrl();
      if (this.ownSteps === 0) for (; this.duePushes > 0; this.duePushes--) this.pushEntry();
      return;
    }
    const top = this.open.at(-1);
    if (top) {
      event.stopImmediatePropagation();
      this.keepShownUrl();
      if (!top.close()) {
        // It stays open, and so does its entry.
        this.pushEntry();
        return;
      }
      this.open.pop();
      return;
    }
    if (state?.[OVERLAY_ENTRY]) {
      // The entry of an overlay that a new screen was opened over: step over it.
      event.stopImmediatePropagation();
      history.back();
    }
  }

  private pushEntry(): void {
    const state: unknown = history.state;
    const base = state && typeof state === 'object' ? state : {};
    history.pushState({ ...base, [OVERLAY_ENTRY]: true }, '', this.location.prepareExternalUrl(this.shownUrl));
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
