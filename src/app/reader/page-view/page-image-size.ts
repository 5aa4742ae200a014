/**
 * Pixel size of the edition's page images (and margin images), as the builder makes
 * them. Given to the image element so the page keeps its place before the picture
 * arrives: nothing moves when it loads.
 */
export const PAGE_IMAGE_WIDTH = 1000;
export const PAGE_IMAGE_HEIGHT = 1650;
