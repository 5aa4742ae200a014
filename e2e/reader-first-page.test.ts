import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/app';
import { expectPageShown, openReader, pageImage, reader, touchDrag } from './support/reader';

/** The code file that defines the slide component's element. */
const SWIPER_CODE = /customElements\.define\(.swiper-container/;

/**
 * Holds back the slide component's code until `release` is called, as a slow line would:
 * the reader must show its page without it.
 */
async function holdSlideCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[\w-]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (SWIPER_CODE.test(body)) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

async function box(page: Page, pageNumber: number) {
  const b = (await pageImage(page, pageNumber).boundingBox())!;
  return [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
}

const strip = (page: Page) => reader(page).locator('swiper-container.slides');

for (const view of [
  { name: 'one page in portrait', size: { width: 390, height: 844 }, settings: [], shown: [50] },
  {
    name: 'a spread in landscape',
    size: { width: 844, height: 390 },
    settings: [['safhaSettings', 'landscapeType', 'DoublePageA'] as [string, string, unknown]],
    shown: [49, 50],
  },
]) {
  test(`${view.name}: the page shows before the slide code has come, where the slides then keep it`, async ({
    page,
  }) => {
    await page.setViewportSize(view.size);
    await openReader(page, '/read/50', [['systemSettings', 'showFooterHideWarning', false], ...view.settings]);
    const release = await holdSlideCode(page);
    // The slide code never arrives on its own: the page does not wait for the network to rest.
    await page.reload();

    for (const n of view.shown) await expectPageShown(page, n);
    await expect(strip(page)).not.toHaveAttribute('data-started');
    const before = await Promise.all(view.shown.map((n) => box(page, n)));

    release();
    await expect(strip(page)).toHaveAttribute('data-started', '');
    // The slide component laid the same slides out: nothing moved.
    expect(await Promise.all(view.shown.map((n) => box(page, n)))).toEqual(before);

    // And it runs: a swipe from left to right turns to the following page (or spread).
    const next = view.shown[view.shown.length - 1] + 1;
    const { width, height } = view.size;
    await touchDrag(page, { x: width * 0.2, y: height * 0.5 }, { x: width * 0.8, y: height * 0.5 });
    await expectPageShown(page, next);
  });
}
