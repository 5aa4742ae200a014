import { stampedUrl } from '../../../data/edition-stamp';
import { pageImageUrl } from '../../../data/page-image-url';

/** Requests started ahead, held until they finish so that nothing drops them. */
const pending = new Set<HTMLImageElement>();

/**
 * Starts what the reader will show first while start-up still reads its data: the
 * reader's code and the current page's image (both pages of a spread). The reader then
 * finds them in the browser's caches instead of asking only once it is built.
 */
export function warmUpReader(
  pageNumbers: readonly number[],
  loadReader: () => Promise<unknown>,
  createImage: () => HTMLImageElement = () => new Image(),
): void {
  loadReader().catch(() => undefined);
  for (const page of pageNumbers) {
    const img = createImage();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    const done = () => pending.delete(img);
    img.onload = done;
    img.onerror = done;
    pending.add(img);
    img.src = stampedUrl(pageImageUrl(page));
  }
}

/** The pages of the first view: the current page, with its partner in a spread. */
export function firstViewPages(current: number, isDoublePages: boolean, firstPage: number, lastPage: number): number[] {
  if (!isDoublePages) return [current];
  // A spread starts at an even index: first page + 2k on the right, the next on the left.
  const start = current - ((current - firstPage) % 2);
  return [start, start + 1].filter((p) => p >= firstPage && p <= lastPage);
}
