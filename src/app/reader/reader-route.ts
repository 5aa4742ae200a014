/** What the reader opens from its route: the page, and the aya an aya route names. */
import type { AyaRecord } from '../data/aya.records';
import { openingPage } from './page-target';

/** The reader route's parameters, as the route gives them (absent: null). */
export interface ReaderRouteParams {
  readonly pageNumber: string | null;
  readonly ayaIndex: string | null;
}

/** The page range and the khatma's current page, which a route without a usable page opens. */
export interface ReaderPages {
  readonly current: number;
  readonly first: number;
  readonly last: number;
}

export interface ReaderOpening {
  readonly page: number;
  /** The aya record handed over with the navigation to an aya route: shown highlighted on its page. */
  readonly aya?: AyaRecord;
  /** An aya route without a record: the aya to look up, highlighted when it is on the opened page. */
  readonly ayaToFind?: number;
}

/**
 * A reader's own history entry gone back (or forward) to, with no reader kept for it (the
 * app was reloaded on another screen): the entry names the page it was left at, the khatma
 * may have moved since. The khatma's page opens, so that the way back moves no khatma; an
 * aya the entry names is shown only on that page.
 */
function returnedOpening(params: ReaderRouteParams, handed: AyaRecord | undefined, pages: ReaderPages): ReaderOpening {
  const page = openingPage(null, pages.current, pages.first, pages.last);
  if (params.ayaIndex === null) return { page };
  if (handed) return handed.pageNumber === page ? { page, aya: handed } : { page };
  const index = Number(params.ayaIndex);
  return Number.isInteger(index) && index > 0 ? { page, ayaToFind: index } : { page };
}

/**
 * An aya route opens the handed-over record's page; without a record it opens the page
 * parameter (or the current page) and names the aya index to look up, when that index
 * is a whole number above 0.
 */
export function readerOpening(
  params: ReaderRouteParams,
  handed: AyaRecord | undefined,
  pages: ReaderPages,
  returned = false,
): ReaderOpening {
  if (returned) return returnedOpening(params, handed, pages);
  const open = (param: string | null) => openingPage(param, pages.current, pages.first, pages.last);
  if (params.ayaIndex === null) return { page: open(params.pageNumber) };
  if (handed) return { page: open(String(handed.pageNumber)), aya: handed };
  const index = Number(params.ayaIndex);
  const page = open(params.pageNumber);
  return Number.isInteger(index) && index > 0 ? { page, ayaToFind: index } : { page };
}
