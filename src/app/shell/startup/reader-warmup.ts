import { stampedUrl } from '../../data/edition-stamp';
import { pageImageUrl } from '../../data/page-image-url';
import { TUTORIAL_IMAGE_URLS } from '../../screens/tutorial/tutorial-images';
import { preloadFirstScreenCode } from './first-screen-code';

/** The first screens' components, as the build names their chunks' lists. */
export const READER_COMPONENT = 'PageReadComponent';
export const TUTORIAL_COMPONENT = 'PageTutorialComponent';

/** Requests started ahead, held until they finish so that nothing drops them. */
const pending = new Set<HTMLImageElement>();

/** Asks for a screen's code (with the files it imports) and, at high priority, the pictures it shows first. */
function warmUp(
  component: string,
  imageUrls: readonly string[],
  loadCode: () => Promise<unknown>,
  createImage: () => HTMLImageElement,
): void {
  preloadFirstScreenCode(component);
  loadCode().catch(() => undefined);
  for (const url of imageUrls) {
    const img = createImage();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    const done = () => pending.delete(img);
    img.onload = done;
    img.onerror = done;
    pending.add(img);
    img.src = url;
  }
}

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
  warmUp(
    READER_COMPONENT,
    pageNumbers.map((page) => stampedUrl(pageImageUrl(page))),
    loadReader,
    createImage,
  );
}

/** The same for the welcome tour at a first start: its code and its first picture. */
export function warmUpTutorial(
  loadTutorial: () => Promise<unknown>,
  createImage: () => HTMLImageElement = () => new Image(),
): void {
  warmUp(TUTORIAL_COMPONENT, TUTORIAL_IMAGE_URLS.slice(0, 1), loadTutorial, createImage);
}

/** The pages of the first view: the current page, with its partner in a spread. */
export function firstViewPages(current: number, isDoublePages: boolean, firstPage: number, lastPage: number): number[] {
  if (!isDoublePages) return [current];
  // A spread starts at an even index: first page + 2k on the right, the next on the left.
  const start = current - ((current - firstPage) % 2);
  return [start, start + 1].filter((p) => p >= firstPage && p <= lastPage);
}
