/*
 * Measures from screenshots how bright the areas around a page image are, in the Night and the
 * Light theme, on a phone and as a desktop spread. A page's frame is turned into a set of clip
 * rectangles, each clip is reduced to one mean, and that mean is held against a limit for the
 * theme. The clips are plain screen coordinates, so the strip and the animations have to be at
 * rest before they are worked out.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './support/app';
import { expectPageShown, openReader, reader } from './support/reader';
import { animationsDone, stripAtRest } from './support/settled';

/** Mean brightness (0 to 255) of a screen rectangle, from a real screenshot. */
async function brightness(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  let sum = 0;
  // The decoded data holds four bytes a pixel, so the loop steps by 4 and leaves the alpha byte
  // out; a pixel of 30, 60, 90 adds 60 to the sum.
  for (let i = 0; i < png.data.length; i += 4) sum += (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
  return sum / (png.data.length / 4);
}

async function boxOf(el: Locator) {
  const box = await el.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The parts around the page image: a stretch of the frame's side, the page-number box, the screen beside the page. */
async function surroundings(page: Page, pageNumber: number) {
  const frame = reader(page).locator(`.safha:has(img[data-page="${pageNumber}"])`);
  const f = await boxOf(frame);
  // The border's width gives the side clip: 2 px are left off at both edges, so a 20 px border is
  // read over 16 px.
  const dw = await frame.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth));
  return {
    'frame side': { x: f.x + 2, y: f.y + f.height * 0.3, width: dw - 4, height: f.height * 0.2 },
    'page-number box': await boxOf(frame.locator('.box.bottom')),
    'screen around the page': { x: 0, y: 10, width: page.viewportSize()!.width, height: Math.max(4, f.y - 20) },
  };
}

for (const size of [
  { name: 'phone', width: 390, height: 844, pages: [50], settings: [] },
  {
    name: 'desktop spread',
    width: 1280,
    height: 720,
    pages: [49, 50],
    settings: [
      ['safhaSettings', 'landscapeType', 'DoublePageA'],
      ['systemSettings', 'showFooterHideWarning', false],
    ],
  },
] as const)
  test.describe(`the frame in night mode, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const [theme, dark] of [
      ['Night', true],
      ['Light', false],
    ] as const)
      test(`${theme}: frame, boxes and background are ${dark ? 'dark' : 'light'} like the page`, async ({ page }) => {
        await openReader(page, '/read/50', [
          ['safhaSettings', 'mainTheme', theme],
          ...size.settings.map((s) => [...s] as [string, string, unknown]),
        ]);
        for (const p of size.pages) await expectPageShown(page, p);
        await stripAtRest(page);
        await animationsDone(page);
        for (const p of size.pages) {
          const parts = await surroundings(page, p);
          for (const [part, clip] of Object.entries(parts)) {
            if (clip.height < 4) continue;
            const level = await brightness(page, clip);
            // A mean between 110 and 150 fails under both themes, so a half-dimmed part cannot
            // pass.
            if (dark) expect(level, `${part} of page ${p}`).toBeLessThan(110);
            else expect(level, `${part} of page ${p}`).toBeGreaterThan(150);
          }
        }
        await page.screenshot({ path: test.info().outputPath(`frame-${theme}-${size.width}x${size.height}.png`) });
      });
  });
