/*
 * Opens page 50 in windows of different size and density and reads from the image element which
 * picture file the browser settled on, while a request listener notes the large files fetched
 * along the way.
 */
import { expect, test } from './support/app';
import { expectPageShown, openReader, pageImage } from './support/reader';

// Large windows get the 2000 px page pictures; a phone keeps the 1000 px ones, whatever its density.
for (const win of [
  { name: 'phone', width: 390, height: 844, scale: 3, mobile: true, file: 1000 },
  { name: 'phone turned', width: 844, height: 390, scale: 3, mobile: true, file: 1000 },
  { name: 'desktop window', width: 1280, height: 800, scale: 2, mobile: false, file: 2000 },
] as const) {
  test.describe(`page pictures on a ${win.name}`, () => {
    test.use({
      viewport: { width: win.width, height: win.height },
      deviceScaleFactor: win.scale,
      isMobile: win.mobile,
      hasTouch: win.mobile,
    });

    test(`are the ${win.file} px files`, async ({ page }) => {
      const large: string[] = [];
      // Registered before the reader opens, so that requests made during loading are seen too;
      // currentSrc alone would miss a large file fetched for a neighbouring page.
      page.on('request', (r) => {
        if (r.url().includes('/assets/edition/pages-2000/')) large.push(r.url());
      });
      await openReader(page, '/read/50');
      await expectPageShown(page, 50);
      const shown = await pageImage(page, 50).evaluate((el: HTMLImageElement) => new URL(el.currentSrc).pathname);
      expect(shown).toBe(win.file === 1000 ? '/assets/edition/pages/50.png' : '/assets/edition/pages-2000/50.png');
      if (win.file === 1000) expect(large).toEqual([]);
    });
  });
}
