/** Query key the app and the server read an edition file's build stamp from ("?v=<hash>"). */
export const EDITION_STAMP_KEY = 'v';

/**
 * A font file's address as the edition's CSS names it: with the build's stamp, so the
 * browser may keep it for good and a new edition build is fetched afresh.
 */
export function stampedFontAddress(file: string, stamp: string): string {
  return stamp ? `${file}?${EDITION_STAMP_KEY}=${encodeURIComponent(stamp)}` : file;
}
