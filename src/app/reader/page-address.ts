import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { PLATFORM_FACTS } from '../core/platform/platform.types';

/**
 * In the browser build the address bar follows the reader's page ("/read/N"), so a
 * page can be bookmarked and shared. The entry is replaced, not pushed: turning pages
 * adds nothing to the browser's history.
 */
@Injectable({ providedIn: 'root' })
export class PageAddress {
  private readonly location = inject(Location);
  private readonly isPhone = inject(PLATFORM_FACTS).isPhone;

  follow(pageNumber: number): void {
    if (this.isPhone || !Number.isInteger(pageNumber)) return;
    const path = `/read/${pageNumber}`;
    // The aya route of this page already names it.
    if (this.location.path().startsWith(path + '/') || this.location.path() === path) return;
    this.location.replaceState(path);
  }
}
