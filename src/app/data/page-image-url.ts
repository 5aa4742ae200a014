/** The address of a page's image among the app's assets. */
export function pageImageUrl(pageNumber: number): string {
  return 'assets/edition/pages/' + pageNumber + '.png';
}
