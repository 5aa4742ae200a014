/*
 * Measures, at three window sizes, whether the text in the boxes of a page's frame fits their
 * width. Each run waits for the pages, the strip, the fonts and the frames before measuring, since
 * a fallback font or a late layout would give other widths.
 */
import { expect, test } from './support/app';
import { expectPageShown, openReader, reader } from './support/reader';
import { framesDrawn, stripAtRest } from './support/settled';

/** Page 600 carries the longest sora line of the mushaf's frames: three soras. */
const SIZES = [
  { name: 'phone portrait', width: 390, height: 844, pages: [600] },
  { name: 'phone landscape', width: 844, height: 390, pages: [599, 600] },
  { name: 'desktop', width: 1280, height: 720, pages: [599, 600] },
];

for (const size of SIZES)
  test(`${size.name}: the frame's sora and part boxes hold their whole text`, async ({ page }) => {
    await page.setViewportSize(size);
    await openReader(page, '/read/600', [
      ['safhaSettings', 'landscapeType', 'DoublePageA'],
      ['systemSettings', 'showFooterHideWarning', false],
    ]);
    for (const p of size.pages) await expectPageShown(page, p);
    await stripAtRest(page);
    // Resolving to undefined spares evaluate from passing the font set back out of the browser.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await framesDrawn(page);
    for (const p of size.pages) {
      const frame = reader(page).locator(`.safha:has(img[data-page="${p}"])`);
      for (const box of ['.box.top-right', '.box.top-left', '.box.bottom']) {
        // scrollWidth leaves out text spilling past the box's start edge, so the spans' rectangles
        // are compared on both sides as well.
        const fit = await frame.locator(box).evaluate((el) => ({
          text: el.textContent?.trim(),
          overflow: el.scrollWidth - el.clientWidth,
          // Every piece of text lies inside the box.
          outside: [...el.querySelectorAll('span')].concat(el as HTMLSpanElement).some((child) => {
            // A hidden span's rectangle is all zeros and would count as lying left of the box.
            if (child.getClientRects().length === 0) return false; // not shown
            const r = child.getBoundingClientRect();
            const b = el.getBoundingClientRect();
            // One pixel of rounding is allowed: with the box's right edge at 110, a span ending at
            // 110.8 passes and one at 111.5 does not.
            return r.left < b.left - 1 || r.right > b.right + 1;
          }),
        }));
        expect(fit.overflow, `${box} of page ${p}: "${fit.text}"`).toBeLessThanOrEqual(1);
        expect(fit.outside, `${box} of page ${p}: "${fit.text}"`).toBe(false);
      }
    }
    await page.screenshot({ path: test.info().outputPath(`frame-boxes-${size.width}x${size.height}.png`) });
  });
