/** The pictures of the welcome tour, in order. */
export const TUTORIAL_IMAGE_URLS: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `assets/img/tutorial${n}.png`);

/** Pixel size of the tour's pictures, as the builder makes them: their place is kept while they load. */
export const TUTORIAL_IMAGE_WIDTH = 800;
export const TUTORIAL_IMAGE_HEIGHT = 1200;
