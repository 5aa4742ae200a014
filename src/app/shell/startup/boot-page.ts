// The reader's page at a start the boot picture cannot draw (no record, or one of another
// window or build): its picture is still asked for before the app's code, so that it comes
// first on the line instead of after the code, the start-up and the reader's creation.
// Free of Angular: the page's own script (src/boot.ts) is built from this file.
import { stampedUrl } from '../../data/edition-stamp';
import { pageImageUrl } from '../../data/page-image-url';

/** Where the khatmas are stored (the settings store's key). */
export const TRACK_SETTINGS_KEY = 'trackSettings';

/** Larger than any edition's last page: a stored or typed number beyond it is no page. */
const MAX_PAGE = 10_000;

function isPage(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_PAGE;
}

/** The active khatma's page in the stored khatmas; undefined when they say none. */
export function storedPage(trackSettings: unknown): number | undefined {
  if (typeof trackSettings !== 'object' || trackSettings === null) return undefined;
  const { tracks, tracksActiveIndex } = trackSettings as { tracks?: unknown; tracksActiveIndex?: unknown };
  if (!Array.isArray(tracks) || typeof tracksActiveIndex !== 'number') return undefined;
  const track: unknown = tracks[tracksActiveIndex];
  const page = typeof track === 'object' && track !== null ? (track as { pageNumber?: unknown }).pageNumber : undefined;
  return isPage(page) ? page : undefined;
}

/**
 * The page the reader opens at this address (the path without its leading slash): the one
 * a reader address names, or the stored page at the start address; undefined when the
 * address opens another screen or no page is known.
 */
export function startPage(path: string, stored: number | undefined): number | undefined {
  const bare = path.replace(/\/+$/, '');
  if (bare === '' || bare === 'index.html') return stored;
  const named = /^read\/(\d+)(\/\d+)?$/.exec(bare);
  if (!named) return undefined;
  const page = Number(named[1]);
  return isPage(page) ? page : undefined;
}

/** Asks for a page's picture at high priority, at the address the reader shows it from. */
export function askForPagePicture(doc: Document, page: number): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = stampedUrl(pageImageUrl(page));
  link.setAttribute('fetchpriority', 'high');
  doc.head.appendChild(link);
}
