import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import {
  ayasOfPage,
  currentPage,
  expectPageShown,
  inViewport,
  openReader,
  pageImage,
  pointOnImage,
  reader,
  touchDrag,
  type SettingValue,
} from './support/reader';
import { animationsDone, stripAtRest } from './support/settled';

const SPREAD: SettingValue[] = [
  ['safhaSettings', 'landscapeType', 'DoublePageA'],
  ['systemSettings', 'showFooterHideWarning', false],
  ['safhaSettings', 'showQuarterToast', false],
];

/** The slide component runs (a drag before it does is handled apart). */
async function slidesStarted(page: Page): Promise<void> {
  await expect(reader(page).locator('swiper-container[data-started]')).toBeAttached();
  await expect
    .poll(() =>
      reader(page)
        .locator('swiper-container')
        .evaluate((el) => !!(el as unknown as { swiper?: { initialized: boolean } }).swiper?.initialized),
    )
    .toBe(true);
}

test.describe('a drag let go before it turns the spread', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  for (const [name, dx] of [
    ['towards the next page', 40],
    ['towards the previous page', -40],
  ] as const)
    test(`${name}: the spread stays, and so do the khatma's page and the address`, async ({ page }) => {
      await page.clock.install();
      await openReader(page, '/read/4', SPREAD);
      await expectPageShown(page, 3);
      await expectPageShown(page, 4);
      await slidesStarted(page);
      expect(await currentPage(page)).toBe(4);

      // A drag that stops before letting go (a quick flick of 40 px turns the spread, as it should).
      await touchDrag(page, { x: 422, y: 200 }, { x: 422 + dx, y: 202 }, 6, 500);
      // Past the strip's delayed work on the page's clock, and the slide's return.
      await page.clock.runFor(900);
      await stripAtRest(page);
      await expectPageShown(page, 3);
      await expectPageShown(page, 4);
      expect(await currentPage(page)).toBe(4);
      await expect(page).toHaveURL(/\/read\/4$/);
    });
});

/** One touchpad flick: 20 wheel events of 10 px in about 300 ms. */
async function touchpadFlick(page: Page, deltaY: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, deltaY);
    // The flick's pace, in real time: the wheel tells a flick from notches by the events' times.
    await page.waitForTimeout(15);
  }
}

test.describe('the wheel turns one page or spread a gesture', () => {
  const CASES: {
    name: string;
    viewport: { width: number; height: number };
    settings: SettingValue[];
    /** The pages shown at the start, after one flick forward, after one notch more, and after a flick back. */
    shown: [number[], number[], number[], number[]];
  }[] = [
    {
      name: "two pages, the reader's wheel",
      viewport: { width: 1280, height: 800 },
      settings: SPREAD,
      shown: [
        [49, 50],
        [51, 52],
        [53, 54],
        [51, 52],
      ],
    },
    {
      name: "two pages, the slides' own wheel (the setting off)",
      viewport: { width: 1280, height: 800 },
      settings: [...SPREAD, ['settings', 'mouseWheelAndArrowKeys', false]],
      shown: [
        [49, 50],
        [51, 52],
        [53, 54],
        [51, 52],
      ],
    },
    {
      name: "one page, the reader's wheel",
      viewport: { width: 600, height: 800 },
      settings: [['safhaSettings', 'showQuarterToast', false]],
      shown: [[50], [51], [52], [51]],
    },
  ];

  for (const c of CASES)
    test(`${c.name}: a touchpad flick turns one, a mouse notch one more`, async ({ page }) => {
      await page.setViewportSize(c.viewport);
      await openReader(page, '/read/50', c.settings);
      for (const p of c.shown[0]) await expectPageShown(page, p);
      await slidesStarted(page);
      const box = (await pageImage(page, 50).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);

      const steps: [() => Promise<void>, number[]][] = [
        [() => touchpadFlick(page, 10), c.shown[1]],
        [() => page.mouse.wheel(0, 100), c.shown[2]],
        [() => touchpadFlick(page, -10), c.shown[3]],
      ];
      for (const [gesture, shown] of steps) {
        await gesture();
        // A reader's pause between gestures, in real time: the wheels tell gestures apart by the
        // events' times (the slides' own wheel by those as well as its clock).
        await page.waitForTimeout(1200);
        for (const p of shown) await expectPageShown(page, p);
        // Not a page further: the one after the shown ones is off screen (or not there).
        const beyond = pageImage(page, Math.max(...shown) + 1);
        if (await beyond.count()) expect(await inViewport(page, beyond)).toBe(false);
        expect(shown).toContain(await currentPage(page));
      }
    });
});

test.describe('a highlighted aya', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  for (const how of ['touch', 'mouse'] as const)
    test(`after its screen is closed, one ${how} tap on it opens it again`, async ({ page }) => {
      await openReader(page, '/read/50', [['safhaSettings', 'showBookWindow', false]]);
      await expectPageShown(page, 50);
      const rows = await ayasOfPage(page, 50);
      const aya = rows.find((r, i) => i > 0 && r.x_ratio > 0.15 && r.x_ratio < 0.85)!;
      const title = page.locator('ion-modal app-aya .aya-title');
      const p = await pointOnImage(pageImage(page, 50), aya.x_ratio + 0.02, aya.y_ratio + 0.02);
      const tap = () => (how === 'touch' ? page.touchscreen.tap(p.x, p.y) : page.mouse.click(p.x, p.y));
      for (let round = 0; round < 3; round++) {
        await tap();
        await expect(title).toHaveText(new RegExp(`آية ${aya.aya_number}$`));
        await expect(reader(page).locator('.aya').first()).toBeVisible();
        await page.locator('ion-modal app-aya ion-button.back').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // The aya stays highlighted under the closed screen.
        await expect(reader(page).locator('.aya').first()).toBeVisible();
      }
    });
});

test.describe('the end slide with the book window shown', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  const BUTTONS: { text: string; reached: (page: Page) => Promise<void> }[] = [
    {
      text: 'الذهاب الى سورة الفاتحة',
      reached: async (page) => {
        await expectPageShown(page, 1);
        await expect.poll(() => currentPage(page)).toBe(1);
      },
    },
    { text: 'الذهاب الى الدعاء', reached: (page) => expect(page).toHaveURL(/\/doaa$/) },
    { text: 'تغيير الختمة', reached: (page) => expect(page).toHaveURL(/\/track$/) },
  ];

  for (const place of ['down', 'up'] as const)
    for (const button of BUTTONS)
      test(`window ${place}: a tap on "${button.text}" does what it says`, async ({ page }) => {
        await openReader(page, '/read/604', [['safhaSettings', 'showBookWindow', true]]);
        await expectPageShown(page, 604);
        const win = reader(page).locator('app-book-window');
        await expect(win.locator('.book-card')).toBeVisible();
        if (place === 'up') {
          await win.locator('ion-button', { hasText: 'لأعلى' }).click();
          await expect(win).toHaveClass(/\bup\b/);
        }
        await slidesStarted(page);
        // On the page, clear of the window.
        const y = place === 'down' ? 250 : 650;
        await touchDrag(page, { x: 60, y }, { x: 330, y: y + 5 });
        const control = reader(page).locator('.end-slide ion-button', { hasText: button.text });
        await expect.poll(() => inViewport(page, control)).toBe(true);
        await stripAtRest(page);
        await animationsDone(page);
        // No part of the button lies under the window, and at its middle is the button itself.
        const b = (await control.boundingBox())!;
        const w = (await win.locator('.book-card').boundingBox())!;
        expect(
          b.y + b.height <= w.y || b.y >= w.y + w.height,
          `button ${b.y}–${b.y + b.height}, window ${w.y}–${w.y + w.height}`,
        ).toBe(true);
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-button')?.textContent?.trim() ?? null,
          [b.x + b.width / 2, b.y + b.height / 2] as const,
        );
        expect(hit).toBe(button.text);
        await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
        await button.reached(page);
      });
});
