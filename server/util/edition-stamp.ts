/**
 * The edition builder's stamp ("edition.stamp.json" beside the databases: the hash of its
 * inputs) and what an address naming one may be cached as. Edition files and query answers
 * are the same for as long as the edition build is, so an address carrying the stamp of the
 * build being served ("?v=<hash>") may be kept for good; one naming another build (an app
 * older or newer than what is served) is checked every time.
 */

/** The stamp file's name, beside the databases. */
export const editionStampFile = 'edition.stamp.json';

/** The query parameter an address names its edition build by. */
export const stampParameter = 'v';

export const immutableCacheControl = 'public, max-age=31536000, immutable';

/** What an address says of the edition build: none, the one served, or another. */
export type StampState = 'none' | 'current' | 'other';

/** The stamp in the stamp file's text; undefined when it names none or cannot be read. */
export function parseEditionStamp(text: string): string | undefined {
  try {
    const hash = (JSON.parse(text) as { hash?: unknown } | null)?.hash;
    return typeof hash === 'string' && hash !== '' ? hash : undefined;
  } catch {
    return undefined;
  }
}

export function stampState(asked: string | null | undefined, served: string | undefined): StampState {
  if (asked === null || asked === undefined) return 'none';
  return served !== undefined && asked === served ? 'current' : 'other';
}
