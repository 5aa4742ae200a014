/*
 * Starts the app cold and checks what a user meets first: the tutorial, the reader after it, and
 * the screens and menu reached from there. The helpers build on each other: shownPage picks the
 * screen in front, slidesReady waits until its slide view takes input, and activeSlide tells where
 * a drag or a button has led. finishTutorial joins these steps for tests that begin in the reader,
 * and it works only while the tutorial has not been finished in that browser storage. Later starts
 * in a test are made by reloading the page, which keeps that storage.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/app';
import { holdCode, SWIPER_CODE } from './support/held-code';

/** Screens that start-up may open first. */
const FIRST_SCREENS = 'app-page-tutorial, app-page-read, app-page-oldwebview';

/** A cold start on a loaded machine (several browsers at once) may take some seconds. */
const START_TIMEOUT = { timeout: 20_000 };

// Each test starts the app cold at least once, some three times.
test.describe.configure({ timeout: 60_000 });

/** The screen the router shows now (Ionic keeps earlier pages hidden in the stack). */
function shownPage(page: Page, selector: string): Locator {
  // The classes are appended to the end of the selector, so pass a single element name: in a list
  // with commas only the last entry would be narrowed.
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/**
 * Index of the active slide once its transition has ended (-1 while one runs: the
 * slide view takes no input then).
 */
async function activeSlide(slides: Locator): Promise<number> {
  // A look at one moment, which is why the tests poll it until the expected index appears.
  return slides.evaluate((el) => {
    const swiper = (el as HTMLElement & { swiper: { activeIndex: number; animating: boolean } }).swiper;
    return swiper.animating ? -1 : swiper.activeIndex;
  });
}

/** Drags across the slides horizontally, as a finger would. */
async function drag(page: Page, slides: Locator, fromX: number, toX: number): Promise<void> {
  // There is no box for an invisible element, so the slides must be on screen before a drag.
  const box = (await slides.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * fromX, y);
  await page.mouse.down();
  // On slides 400 px wide, 0.2 to 0.8 goes from 80 to 320 px, in 20 moves of 12 px. The moves in
  // between let the slide view follow a drag instead of seeing one jump.
  await page.mouse.move(box.x + box.width * toX, y, { steps: 20 });
  await page.mouse.up();
}

/** The slide view is running (Swiper started, after <ion-content> slotted it) and its screen has slid in. */
async function slidesReady(slides: Locator): Promise<void> {
  // Until Swiper has started the property is missing and the answer is false, so the poll
  // continues instead of failing on undefined.
  await expect
    .poll(
      () => slides.evaluate((el) => Boolean((el as { swiper?: { initialized?: boolean } }).swiper?.initialized)),
      START_TIMEOUT,
    )
    .toBe(true);
  // Counts the animations on the page element itself. If the slides are in no Ionic page the
  // answer is -1, which can never pass for "no animation left".
  await expect.poll(() => slides.evaluate((el) => el.closest('.ion-page')?.getAnimations().length ?? -1)).toBe(0);
}

/** Slides are laid out right to left: each following slide lies further left. */
async function expectRightToLeft(slides: Locator): Promise<void> {
  const lefts = await slides
    .locator('swiper-slide')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  // With fewer than two slides the loop below would compare nothing and pass.
  expect(lefts.length).toBeGreaterThan(1);
  // In a 390 px window with slides of full width the left edges would be 0, -390, -780 and so on,
  // each smaller than the one before.
  for (let i = 1; i < lefts.length; i++) expect(lefts[i]).toBeLessThan(lefts[i - 1]);
}

const changeNotes = (page: Page): Locator => page.locator('ion-alert').filter({ hasText: 'تم تحديث البرنامج' });

async function finishTutorial(page: Page): Promise<void> {
  const tutorial = shownPage(page, 'app-page-tutorial');
  await expect(tutorial).toBeVisible(START_TIMEOUT);
  const slides = tutorial.locator('swiper-container');
  await slidesReady(slides);
  // Jumps straight to index 6, the last of seven slides. Speed 0 means no transition, so the
  // button can be pressed right after.
  await slides.evaluate((el) =>
    (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(6, 0),
  );
  await tutorial.getByRole('button', { name: 'بدء استخدام البرنامج' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The reader greets a first start with the change notes: confirm them before going on.
  const notes = changeNotes(page);
  // The wait fails if no notes appear within three seconds. That is turned into false, so a start
  // without notes is accepted rather than reported as an error.
  const shown = await notes.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await notes.getByRole('button', { name: 'حسناً' }).click();
    // The alert has to be gone before a test goes on, or it would lie over the reader and catch
    // the next clicks.
    await expect(notes).toHaveCount(0);
  }
}

test.describe('start-up', () => {
  test('first start shows the tutorial, finishing it opens the reader, and the next start opens the reader', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/, START_TIMEOUT);
    const tutorial = shownPage(page, 'app-page-tutorial');
    await expect(tutorial.getByText('ترحيب بالبرنامج')).toBeVisible();
    await finishTutorial(page);
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);

    // A second start with the same storage, which now records that the tutorial was finished.
    await page.reload();
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);
    await expect(page).toHaveURL(/\/$/);
    // Searched without shownPage, so that a tutorial kept hidden in the page stack would be found
    // as well.
    await expect(page.locator('app-page-tutorial')).toHaveCount(0);
  });

  test('a first start shows the tour without waiting for the pages list; the reader after it waits for that list and shows its page', async ({
    page,
  }) => {
    // The pages list is held back until the tour has been finished.
    let release!: () => void;
    // The function given to a promise runs at once, so release is already set when the route or
    // the test needs it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // Holds back only the query that names this table; other requests to the same path, with or
    // without an sql parameter, go through.
    await page.route(
      (url) => url.pathname === '/i' && (url.searchParams.get('sql') ?? '').includes('mosshf_madina_pages'),
      async (route) => {
        asked++;
        await held;
        await route.continue();
      },
    );
    await page.goto('/');
    const tutorial = shownPage(page, 'app-page-tutorial');
    await expect(tutorial.getByText('ترحيب بالبرنامج')).toBeVisible(START_TIMEOUT);
    const picture = tutorial.locator('img.tutorial-image').first();
    // An image that failed to load also reports complete; only a natural width above 0 shows that
    // there is a picture.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The list was requested while the tour is still showing, so the tour neither waits for it nor
    // puts it off.
    expect(asked).toBe(1);

    const slides = tutorial.locator('swiper-container');
    await slidesReady(slides);
    // These steps stand here instead of finishTutorial because the state just after the button,
    // with the list still held, is what has to be looked at.
    await slides.evaluate((el) =>
      (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(6, 0),
    );
    await tutorial.getByRole('button', { name: 'بدء استخدام البرنامج' }).click();
    // A reader that did not wait for the list would show up within this time. Without the pause
    // the count of 0 would pass at once and prove nothing.
    await page.waitForTimeout(500);
    await expect(page.locator('app-page-read')).toHaveCount(0);

    release();
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);
    const first = shownPage(page, 'app-page-read').locator('img.safha-img[data-page="1"]');
    await expect(first).toBeVisible();
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Still one request: the reader used the answer that was held, and did not ask again.
    expect(asked).toBe(1);
  });

  test('"انهاء الترحيب" in the header also finishes the tour', async ({ page }) => {
    await page.goto('/');
    const tutorial = shownPage(page, 'app-page-tutorial');
    const slides = tutorial.locator('swiper-container');
    await slidesReady(slides);
    // Six presses lead from index 0 to 6. Each waits for the transition to end, because a press
    // during one could be lost.
    for (let i = 0; i < 6; i++) {
      await tutorial.getByRole('button', { name: 'التالي' }).click();
      await expect.poll(() => activeSlide(slides)).toBe(i + 1);
    }
    await tutorial.getByRole('button', { name: 'انهاء الترحيب' }).click();
    await expect(page).toHaveURL(/\/$/);
    await page.reload();
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);
    await expect(page.locator('app-page-tutorial')).toHaveCount(0);
  });

  test('the tour shows its first picture before the slide code has come; "التالي" pressed then moves on once it has', async ({
    page,
  }) => {
    // Must be set up before the page is opened, or the slide code could already have arrived.
    const release = await holdCode(page, SWIPER_CODE);
    await page.goto('/');
    const tutorial = shownPage(page, 'app-page-tutorial');
    const first = tutorial.locator('img.tutorial-image').first();
    await expect(first).toBeVisible(START_TIMEOUT);
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const slides = tutorial.locator('swiper-container');
    // Confirms that the slide view has not started, so the picture seen above does not depend on
    // its code.
    await expect(slides).not.toHaveAttribute('data-started');

    await tutorial.getByRole('button', { name: 'التالي' }).click();
    // The button was pressed before this point; reaching slide 1 afterwards shows that the press
    // was kept and carried out.
    release();
    await slidesReady(slides);
    await expect.poll(() => activeSlide(slides)).toBe(1);
  });

  test('tutorial slides run right to left, with "التالي" until the last slide', async ({ page }) => {
    await page.goto('/');
    const tutorial = shownPage(page, 'app-page-tutorial');
    const slides = tutorial.locator('swiper-container');
    await slidesReady(slides);
    await expectRightToLeft(slides);
    await expect(slides.locator('swiper-slide img').first()).toHaveAttribute('src', 'assets/img/tutorial1.png');

    // Right to left: the next slide comes in from the left, so a drag to the right moves on.
    await drag(page, slides, 0.2, 0.8);
    await expect.poll(() => activeSlide(slides)).toBe(1);
    await drag(page, slides, 0.8, 0.2);
    await expect.poll(() => activeSlide(slides)).toBe(0);

    // No speed is given, so this runs as a normal transition, during which activeSlide answers -1
    // and the poll goes on.
    await slides.evaluate((el) => (el as HTMLElement & { swiper: { slideTo(i: number): void } }).swiper.slideTo(6));
    await expect.poll(() => activeSlide(slides)).toBe(6);
    await expect(tutorial.getByRole('button', { name: 'انهاء الترحيب' })).toBeVisible();
    await expect(tutorial.getByRole('button', { name: 'التالي' })).toHaveCount(0);
    await expect(tutorial.getByText('نشكرك على استخدام برنامجنا')).toBeVisible();

    // Back from the last slide brings "التالي" back.
    await drag(page, slides, 0.8, 0.2);
    await expect.poll(() => activeSlide(slides)).toBe(5);
    await expect(tutorial.getByRole('button', { name: 'التالي' })).toBeVisible();
  });
});

test.describe('the first start in a wide window', () => {
  for (const { name, viewport, pages } of [
    {
      name: 'a desktop window shows the spread, whole in its height',
      viewport: { width: 1280, height: 800 },
      pages: 2,
    },
    { name: 'a phone turned sideways shows one page', viewport: { width: 844, height: 390 }, pages: 1 },
  ]) {
    test(name, async ({ page }) => {
      // Set before the app is opened, so that the first layout is already made for this window.
      await page.setViewportSize(viewport);
      await page.goto('/');
      await finishTutorial(page);
      const shown = page.locator('app-page-read img.safha-img');
      await expect
        .poll(() =>
          shown.evaluateAll(
            (imgs) =>
              imgs.filter((i) => {
                // Counts an image if any part of it is in the window and it has a width. A
                // neighbouring page waiting at the side drops out: in a window 1280 px wide, one
                // whose left edge is at 1280 is not counted.
                const r = i.getBoundingClientRect();
                return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
              }).length,
          ),
        )
        .toBe(pages);
      // One pixel is allowed for rounding: in a window 800 px high a bottom edge at 800.6 passes
      // and one at 802 fails.
      if (pages === 2) {
        // The whole spread is on the first screen, not only the top of one page.
        for (const box of await shown.evaluateAll((imgs) =>
          imgs
            .map((i) => i.getBoundingClientRect())
            .filter((r) => r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight),
        ))
          expect(box.bottom).toBeLessThanOrEqual(viewport.height + 1);
      }
    });
  }
});

test.describe('slide component styles', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the tutorial pager is a row of dots under the slide, a tap on one moves there, and the announcer stays hidden', async ({
    page,
  }) => {
    await page.goto('/');
    const tutorial = shownPage(page, 'app-page-tutorial');
    const slides = tutorial.locator('swiper-container');
    await slidesReady(slides);
    const dots = slides.locator('.swiper-pagination-bullet');
    // One dot for each slide, index 0 to 6.
    await expect(dots).toHaveCount(7);
    const slideBox = (await slides.locator('swiper-slide').first().boundingBox())!;
    // Gives plain objects with the numbers, measured for all dots in the same moment.
    const boxes = await dots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    for (const box of boxes) {
      // The app's dot size (9 px) on one line near the bottom.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([9, 9]);
      // With 0 digits the values may differ by less than half a pixel, which is enough to call it
      // one line.
      expect(box.y).toBeCloseTo(boxes[0].y, 0);
      // The dots must lie in the lowest fifth of the slide: for a slide 800 px high that starts at
      // 0, below 640.
      expect(box.y).toBeGreaterThan(slideBox.y + slideBox.height * 0.8);
    }
    // The current dot in the app's primary colour, the others faint.
    const look = (i: number) =>
      dots.nth(i).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).opacity]);
    expect(await look(0)).toEqual(['rgb(138, 97, 59)', '1']);
    expect((await look(1))[1]).toBe('0.25');

    await dots.nth(3).click();
    await expect.poll(() => activeSlide(slides)).toBe(3);
    expect(await look(3)).toEqual(['rgb(138, 97, 59)', '1']);

    // The live region that reads out the slides is there for screen readers only.
    const announcer = slides.locator('.swiper-notification');
    await expect(announcer).toHaveAttribute('aria-live', 'assertive');
    // Taken out of the layout and fully transparent, the region cannot be seen but can still be
    // read aloud; display: none would silence it as well.
    expect(await announcer.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).opacity])).toEqual([
      'absolute',
      '0',
    ]);
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the system preference, also when it changes while running', async ({ page }) => {
    await page.goto('/');
    // Which screen comes first does not matter here, only that the app is up.
    await expect(page.locator(FIRST_SCREENS).first()).toBeAttached(START_TIMEOUT);
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    // The colour is set as a custom property in the body's own style, so it is read from there and
    // not from the computed style.
    await expect
      .poll(() => page.evaluate(() => document.body.style.getPropertyValue('--safha-color')))
      .toBe('rgb(43, 44, 45)');

    // The preference changes without a reload, so the class and the colour can only follow if the
    // running app listens for the change.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    await expect
      .poll(() => page.evaluate(() => document.body.style.getPropertyValue('--safha-color')))
      .toBe('rgb(249, 241, 228)');
  });
});

test.describe('edition information', () => {
  test('opens from the side menu and its slides run right to left', async ({ page }) => {
    await page.goto('/');
    await finishTutorial(page);
    // The menu must exist before the next step, which looks it up once and would fail on null.
    await expect(page.locator('ion-menu[menu-id="main-menu"]')).toBeAttached();
    await page.evaluate(() =>
      (document.querySelector('ion-menu[menu-id="main-menu"]') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu[menu-id="main-menu"]').getByText('منهج المصحف').click();
    await expect(page).toHaveURL(/\/info$/);

    const info = shownPage(page, 'app-page-info');
    const slides = info.locator('swiper-container');
    await slidesReady(slides);
    await expect(slides.locator('swiper-slide')).toHaveCount(6);
    await expectRightToLeft(slides);
    await expect(slides.locator('img').first()).toHaveAttribute('src', 'assets/edition/info/1.png');

    await drag(page, slides, 0.2, 0.8);
    await expect.poll(() => activeSlide(slides)).toBe(1);
    // The drag has reached slide 1; four presses then lead to index 5, the last of six, where
    // "التالي" disappears.
    for (let i = 2; i <= 5; i++) {
      await info.getByRole('button', { name: 'التالي' }).click();
      await expect.poll(() => activeSlide(slides)).toBe(i);
    }
    await expect(info.getByRole('button', { name: 'التالي' })).toHaveCount(0);
  });
});

test.describe('old web view notice', () => {
  // The browser build never opens it by itself (it is for Android web views); the
  // test brings it up through the history, as a back or forward step would.
  test('"تشغيل البرنامج بالرغم من ذلك" opens the reader and is remembered on this web view', async ({ page }) => {
    await page.goto('/');
    await finishTutorial(page);
    await page.evaluate(() => {
      // pushState changes the address without telling anyone. The popstate event sent after it
      // makes the router read the new address.
      history.pushState(null, '', '/old');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const notice = shownPage(page, 'app-page-oldwebview');
    await expect(notice.getByText('عفواً')).toBeVisible();
    const version = await page.evaluate(() => Number(/Chrom(?:e|ium)\/(\d+)/.exec(navigator.userAgent)?.[1]));
    await expect(notice.getByText(`بينما الإصدار الذي على هذا الجهاز (${version}) قديم`)).toBeVisible();
    // These two are only looked for, not pressed.
    for (const label of ['تحديث بيئة التشغيل', 'إغلاق البرنامج']) {
      await expect(notice.getByRole('button', { name: label })).toBeVisible();
    }
    // No support address is configured: none is offered.
    await expect(notice.getByRole('button', { name: 'راسلنا للمساعدة' })).toHaveCount(0);

    await notice.getByRole('button', { name: 'تشغيل البرنامج بالرغم من ذلك' }).click();
    await expect(page).toHaveURL(/\/$/);
    const stored = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // Opened without a version number, the database keeps the version it has, so reading it
          // triggers no upgrade.
          const open = indexedDB.open('mushaf-reader');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('keyValue').objectStore('keyValue').get('systemSettings');
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => reject(get.error);
          };
        }),
    );
    // Other stored fields are allowed. The second flag comes from finishing the tutorial, so it
    // also shows that remembering the choice did not wipe what was stored before.
    expect(stored).toMatchObject({ startWithOldWebview: true, userHasSeenTutorial1: true });
  });
});

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => {
    // The settings test hook stands in for the reader's and the aya screen's bookmark buttons.
    await page.route('**/assets/config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ testHooks: true }) }),
    );
  });

  async function openMenu(page: Page): Promise<Locator> {
    // The main menu (the reader has side menus of its own).
    const menu = page.locator('app-side-menu ion-menu');
    // The closed menu is built once the first screen's picture is up.
    await expect(menu).toBeAttached();
    // Opens the menu through its own method, so it does not depend on a button of the screen in
    // front.
    await page.evaluate(() =>
      (document.querySelector('app-side-menu ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await expect(menu).toHaveClass(/show-menu/);
    return menu;
  }

  test('lists the active khatma bookmarks; removing one asks first, keeps the menu open and lasts', async ({
    page,
  }) => {
    await page.goto('/');
    await finishTutorial(page);
    // The hook has to be there before it is used; the config answered in beforeEach switches it
    // on.
    await page.waitForFunction(() => '__settingsTestHook' in window);
    await page.evaluate(async () => {
      type Hook = { get(g: string, f: string): unknown; save(n: string): Promise<void> };
      const hook = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
      const tracks = hook.get('trackSettings', 'tracks') as { bookmarks: number[] }[];
      const active = hook.get('trackSettings', 'tracksActiveIndex') as number;
      // Relies on get handing out the store's own array, since nothing is set back before the
      // save. The menu shows 12 as a page and the negative number as an aya with its page.
      tracks[active].bookmarks.push(12, -255);
      await hook.save('track');
    });
    // The bookmarks in the menu then come from storage and not from the array changed above.
    await page.reload();
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);

    let menu = await openMenu(page);
    await expect(menu.getByText('منهج المصحف')).toBeVisible();
    const items = menu.locator('.bookmark-item');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText(/^ص 12 - \S+/);
    await expect(items.nth(1)).toContainText(/^ص \d+ \[\d+:\S+/);
    // Kept so that the entry can be recognised once the one above it has been removed.
    const ayaLabel = (await items.nth(1).innerText()).trim();

    // "عودة" keeps it.
    await items.nth(0).locator('.bookmark-remove').click();
    // The locator is looked up anew each time, so it serves both times the question is asked.
    const ask = page.locator('ion-alert').filter({ hasText: 'هل تود إزالة العلامة؟' });
    await ask.getByRole('button', { name: 'عودة' }).click();
    await expect(ask).toHaveCount(0);
    await expect(items).toHaveCount(2);

    await items.nth(0).locator('.bookmark-remove').click();
    await ask.getByRole('button', { name: 'إزالة العلامة' }).click();
    await expect(items).toHaveCount(1);
    // The page bookmark was first in the list; the aya bookmark must now be in its place, which
    // shows that the right one was removed.
    await expect(items.first()).toHaveText(ayaLabel);
    await expect(menu).toHaveClass(/show-menu/);

    await page.reload();
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);
    menu = await openMenu(page);
    await expect(menu.locator('.bookmark-item')).toHaveCount(1);
    await expect(menu.locator('.bookmark-item').first()).toHaveText(ayaLabel);
  });
});

test.describe('leaving the tutorial', () => {
  test("the browser's Back after finishing the tutorial does not return to it", async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/, START_TIMEOUT);
    await finishTutorial(page);
    await expect(shownPage(page, 'app-page-read')).toBeAttached(START_TIMEOUT);
    // Where Back leads is left open; the test only insists that it is not the tutorial.
    await page.goBack();
    // Both checks that follow say that something is absent, and could pass before a late
    // navigation had happened.
    await page.waitForTimeout(800);
    expect(page.url()).not.toMatch(/\/tutorial$/);
    await expect(page.locator('app-page-tutorial.ion-page:not(.ion-page-hidden)')).toHaveCount(0);
  });
});
