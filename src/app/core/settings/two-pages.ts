/**
 * Two pages side by side: landscape with one of the double-page landscape types. Each caller
 * says what landscape is for it (the stored page view, or the screen's own orientation).
 */
export function showsTwoPages(landscape: boolean, landscapeType: string): boolean {
  return landscape && String(landscapeType).startsWith('DoublePage');
}
