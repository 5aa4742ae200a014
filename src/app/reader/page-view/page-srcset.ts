import { stampedUrl } from '../../data/edition-stamp';
import { PAGE_IMAGE_WIDTH } from './page-image-size';

/** The builder draws every page twice: 1000 px wide and, for large screens, 2000 px. */
export const LARGE_PAGE_IMAGE_WIDTH = 2 * PAGE_IMAGE_WIDTH;
/**
 * Screens whose shorter side is below this (phones, upright or turned) keep the 1000 px picture
 * whatever their density: it is sharp enough at a phone's size and keeps what a phone downloads
 * as it was.
 */
export const LARGE_PICTURES_FROM = 700;

/**
 * The `srcset` of a page image on a screen whose shorter side is `screenShortSide` CSS px, or
 * null where only the 1000 px picture is offered. The browser takes the 2000 px one where the
 * page is shown wider than 1000 device pixels.
 */
export function pageSrcset(imageUrl: string, screenShortSide: number): string | null {
  if (screenShortSide < LARGE_PICTURES_FROM) return null;
  const large = imageUrl.replace('/edition/pages/', `/edition/pages-${LARGE_PAGE_IMAGE_WIDTH}/`);
  if (large === imageUrl) return null;
  return `${stampedUrl(imageUrl)} ${PAGE_IMAGE_WIDTH}w, ${stampedUrl(large)} ${LARGE_PAGE_IMAGE_WIDTH}w`;
}
