// Taps on a page and what they did: the part of a page image a reader can tap, the aya
// screens the reader presents (recorded as they are added), and the highlight boxes drawn.
import type { Locator, Page } from '@playwright/test';

import type { Rect } from './page-ink';
import { pageImage, pointOnImage, reader } from './reader';

/** Records the aya index handed to every aya screen the reader presents. */
export async function recordAyaScreens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __ayaScreens: number[] };
    w.__ayaScreens = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.tagName === 'ION-MODAL')
            w.__ayaScreens.push((n as HTMLElement & { componentProps: { id: number } }).componentProps.id);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** How many aya screens have been presented since the recording began. */
export const ayaScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ayaScreens: number[] }).__ayaScreens.length);

/** The aya of the screen a tap opened (the screens counted before it given), or undefined if none opened. */
export async function openedAya(page: Page, before: number, timeout = 1000): Promise<number | undefined> {
  const opened = await page
    .waitForFunction((n) => (window as unknown as { __ayaScreens: number[] }).__ayaScreens.length > n, before, {
      timeout,
    })
    .then(() => true)
    .catch(() => false);
  if (!opened) return undefined;
  return page.evaluate(() => (window as unknown as { __ayaScreens: number[] }).__ayaScreens.at(-1));
}

/** Closes the aya screen as soon as it can be (once it has presented), and waits until it has gone. */
export async function closeAyaScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modal = document.querySelector('ion-modal') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
    if (!modal) return true;
    void modal.dismiss();
    return false;
  });
}

/** The screen rectangles of the highlight boxes drawn now, in the whole reader or in one part of it. */
export async function highlightBoxes(page: Page, within: Locator = reader(page)): Promise<Rect[]> {
  return within.locator('.aya').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
}

/**
 * The part of a page image's content box (the picture is never drawn in its padding) the
 * reader can see and touch: inside the window, above the reader bar.
 */
export async function visibleClip(page: Page, pageNumber: number) {
  const img = await pageImage(page, pageNumber).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    return {
      left: r.left + px(s.borderLeftWidth) + px(s.paddingLeft),
      top: r.top + px(s.borderTopWidth) + px(s.paddingTop),
      right: r.right - px(s.borderRightWidth) - px(s.paddingRight),
      bottom: r.bottom - px(s.borderBottomWidth) - px(s.paddingBottom),
    };
  });
  const bar = await reader(page).locator('.reader-bar').boundingBox();
  const size = page.viewportSize()!;
  const top = Math.ceil(Math.max(0, img.top));
  const bottom = Math.floor(Math.min(size.height, img.bottom, bar && bar.height > 0 ? bar.y : size.height));
  const left = Math.ceil(Math.max(0, img.left));
  const right = Math.floor(Math.min(size.width, img.right));
  // Where the image's CSS puts the picture's top (its box, and inside it the contained picture's band).
  const pictureTop = (await pointOnImage(pageImage(page, pageNumber), 0, 0)).y;
  return { x: left, y: top, width: right - left, height: bottom - top, pictureTop };
}

/** The rectangle alone of a clip, as a screenshot takes it. */
export const boxOf = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }) => ({
  x,
  y,
  width,
  height,
});
