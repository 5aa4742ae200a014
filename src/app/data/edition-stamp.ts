// The builder's stamp of the edition this app was built with. It is bundled into the
// code, so the app knows it at once, before any file is fetched.
import stamp from '../../assets/databases/edition.stamp.json';

/** Query key that names the edition build an edition file belongs to. */
export const EDITION_STAMP_KEY = 'v';

/** The edition build's content hash; empty when the builder wrote none. */
export const EDITION_STAMP: string = typeof stamp.hash === 'string' ? stamp.hash : '';

/**
 * An edition file's address carrying the edition stamp: the server lets such an
 * address be cached for good, since a new edition build changes the stamp.
 */
export function stampedUrl(url: string, editionStamp: string = EDITION_STAMP): string {
  if (!editionStamp || !url) return url;
  const mark = url.includes('?') ? '&' : '?';
  return `${url}${mark}${EDITION_STAMP_KEY}=${encodeURIComponent(editionStamp)}`;
}
