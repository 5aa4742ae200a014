import { Location } from '@angular/common';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

import { PLATFORM_FACTS } from '../core/platform/platform.types';

/** Marks a history entry the reader wrote: the reader's own, whatever page it names. */
export const READER_ENTRY = 'readerEntry';

/** Whether a history state is of an entry the reader wrote. */
export function isReaderEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[READER_ENTRY] === true;
}

/**
 * In the browser build the address bar follows the reader's page ("/read/N"), so a
 * page can be bookmarked and shared. The entry is replaced, not pushed: turning pages
 * adds nothing to the browser's history. Before the app goes on to another screen the
 * entry gets back the address the reader was opened at, which is the address its view
 * is known by: the browser's Back then returns to this reader instead of making a new one.
 * One per reader screen.
 */
@Injectable()
export class PageAddress implements OnDestroy {
  private readonly location = inject(Location);
  private readonly isPhone = inject(PLATFORM_FACTS).isPhone;
  private opened: string | undefined;
  private active = false;
  private readonly navigations = inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationStart && this.active && event.navigationTrigger !== 'popstate') this.restore();
  });

  /**
   * The reader became the visible screen, showing the page. The khatma may have moved
   * while another screen was on top (another khatma chosen, an index row tapped): the
   * address names the page shown again, so a reload opens it and moves no khatma. The
   * start address names no page and opens the khatma's own, so it stays.
   */
  enter(pageNumber: number): void {
    this.active = true;
    this.opened ??= this.location.path();
    if (this.location.path() !== '') this.follow(pageNumber);
  }

  leave(): void {
    this.active = false;
  }

  follow(pageNumber: number): void {
    if (this.isPhone || !this.active || !Number.isInteger(pageNumber)) return;
    const path = `/read/${pageNumber}`;
    const now = this.location.path();
    // Another screen's address (it came in while this reader was still coming back into
    // view, as a Forward right after a Back does): not the reader's to rewrite.
    if (now !== '' && !now.startsWith('/read/')) return;
    // The aya route of this page already names it.
    if (now === path || now.startsWith(path + '/')) return;
    this.location.replaceState(path, '', this.entryState());
  }

  private restore(): void {
    if (this.isPhone || this.opened === undefined || this.location.path() === this.opened) return;
    this.location.replaceState(this.opened, '', this.entryState());
  }

  /** The entry's state marked as the reader's; what others keep in it (an overlay's mark) stays. */
  private entryState(): Record<string, unknown> {
    const state = this.location.getState();
    return { ...(state && typeof state === 'object' ? state : {}), [READER_ENTRY]: true };
  }

  ngOnDestroy(): void {
    this.navigations.unsubscribe();
  }
}
