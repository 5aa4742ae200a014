/*
 * Answers whether the system prefers dark colours and reports later changes, both from one media
 * query object made with the instance. Where matchMedia does not exist, the answer is false and
 * listeners are never called.
 */
import { Injectable } from '@angular/core';

import { ColorSchemePreference, Unlisten } from '../platform.types';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system colour-scheme preference through the web view's media query. */
@Injectable()
export class MediaColorScheme implements ColorSchemePreference {
  private readonly query: MediaQueryList | undefined =
    typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;

  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: (prefersDark: boolean) => void): Unlisten {
    const query = this.query;
    if (!query) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    // The returned function must remove this same handler object; a new arrow function there would
    // leave the listener attached.
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}
