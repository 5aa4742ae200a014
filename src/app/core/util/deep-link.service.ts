import { DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { PLATFORM_FACTS } from '../platform/platform.types';
import { UtilService } from './util.service';

/**
 * The address the browser build was opened at ("/read/50", "/reciters" …), kept from
 * before start-up navigates, so the first screen can be that link. A first start shows
 * the tutorial first and opens the link when the tutorial is done.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly util = inject(UtilService);
  // Reached only when a screen opens in the place of another (the tutorial's end).
  private readonly injector = inject(Injector);
  private pending: string | undefined;

  constructor() {
    const location = inject(DOCUMENT).location;
    if (!inject(PLATFORM_FACTS).isPhone) this.pending = linkOf(location.pathname, location.search);
  }

  /** Whether a link waits to be opened. */
  get hasLink(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Opens the waiting link (once); without one, or when it names no screen, the reader.
   * `replacing`: the screen that opens takes the place of the current one in the history
   * (the tutorial, which Back must not return to).
   */
  async openLinkOrReader(options: { replacing?: boolean } = {}): Promise<unknown> {
    const open = (url: string) =>
      options.replacing
        ? this.injector.get(NavController).navigateRoot('/' + url.replace(/^\/+/, ''), { replaceUrl: true })
        : this.util.goToPage(url);
    const link = this.pending;
    this.pending = undefined;
    if (link) {
      try {
        if (await open(link)) return true;
      } catch (error) {
        console.warn('deep link not opened: ', link, error);
      }
    }
    return open('');
  }
}

/** The route to open for an address: none for the start address (or an empty one). */
export function linkOf(pathname: string, search = ''): string | undefined {
  const path = pathname.replace(/\/+$/, '');
  if (path === '' || path === '/index.html') return undefined;
  return path + search;
}
