/**
 * The web view's major version from a user agent text: the digits after "Chrome/"
 * or "Chromium/", up to the next dot; -1 when the text names neither.
 */
export function chromeVersion(userAgent: string | null | undefined): number {
  const match = /(?:Chromium|Chrome)\/(\d+)/.exec(userAgent ?? '');
  return match ? parseInt(match[1], 10) : -1;
}
