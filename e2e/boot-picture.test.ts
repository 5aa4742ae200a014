/*
 * Checks what #boot-picture shows while the app's code is still on its way, for the tour and for
 * the reader. A typical test brings the app into a state, holds its main code, navigates, measures
 * the drawing, releases the code and compares the app's own screen with those measurements. The
 * hold has to be in place before the navigation under test, and the drawing has to be measured
 * before release(), because it is taken off once the app shows its screen. Reader tests also
 * follow a localStorage record that carries the reader's state from one start to the next.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './support/app';
import { holdMain } from './support/held-code';
import { expectPageShown, openReader, touchDrag, type SettingValue } from './support/reader';
import { animationsDone, framesDrawn, stripAtRest } from './support/settled';

/** The page's own drawing of the first picture, before the app's code has come. */
const drawing = (page: Page) => page.locator('#boot-picture');
const drawnPictures = (page: Page) => drawing(page).locator('img');
/**
 * Tests read and remove this entry directly. getItem gives null when the entry is absent, so null
 * stands for "no record" throughout.
 */
const RECORD_KEY = 'bootPicture';

/**
 * Place and size in CSS pixels, rounded to a tenth so that tiny layout fractions do not fail an
 * exact comparison: 12.34 becomes 12.3. The selector must match exactly one element, since
 * evaluate on a locator throws when there are several.
 */
async function rect(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 10) / 10);
  });
}

/** Waits until every drawn picture has loaded. */
async function drawnPicturesLoaded(page: Page): Promise<void> {
  // Needed before the poll: with no pictures at all, every() on the empty list is true and the
  // wait would end at once.
  await expect(drawnPictures(page).first()).toBeAttached();
  await expect
    .poll(() =>
      drawnPictures(page).evaluateAll((imgs) =>
        imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/** The share of pixels of a rectangle that differ between two screenshots of the same size. */
function differingShare(a: Buffer, b: Buffer, r: { x: number; y: number; width: number; height: number }, scale = 1) {
  // Both images are indexed with the first one's width, so screenshots of different widths would
  // compare unrelated pixels.
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  let differing = 0;
  let total = 0;
  // The rectangle is in CSS pixels, the images in device pixels. Rounding inwards keeps only whole
  // pixels inside it, leaving out blended edges: y 10 and height 20 at scale 1.75 span 17.5 to
  // 52.5, so rows 18 to 51 are read.
  for (let y = Math.ceil(r.y * scale); y < Math.floor((r.y + r.height) * scale); y++) {
    for (let x = Math.ceil(r.x * scale); x < Math.floor((r.x + r.width) * scale); x++) {
      // Four bytes for each pixel: red, green, blue and alpha. Alpha is not compared.
      const i = (y * pa.width + x) * 4;
      const d = Math.abs(pa.data[i] - pb.data[i]) + Math.abs(pa.data[i + 1] - pb.data[i + 1]);
      // The three channel differences are summed. 16 in each gives 48 and still counts as equal;
      // one step more in any channel counts as differing.
      if (d + Math.abs(pa.data[i + 2] - pb.data[i + 2]) > 48) differing++;
      total++;
    }
  }
  // A rectangle without a whole pixel counts as fully different, so an empty comparison fails the
  // tests' limit of 0.01 instead of passing unnoticed.
  return total ? differing / total : 1;
}

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The filter check further down finds the dark cases by the word "dark" in the name, so renaming a
// row can change what its test expects.
for (const look of [
  { name: 'light', use: { colorScheme: 'light' as const } },
  { name: 'dark', use: { colorScheme: 'dark' as const } },
  { name: 'an iPhone', use: { userAgent: IPHONE } },
  { name: 'an iPhone, dark', use: { userAgent: IPHONE, colorScheme: 'dark' as const } },
])
  test.describe(`a first start, ${look.name}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, ...look.use });

    test("draws the tour's first picture before the app's code, where and as the tour then shows it", async ({
      page,
    }) => {
      const main = await holdMain(page);
      // Stays undefined until the picture's request has finished, and ??= keeps the first finish
      // if the tour asks for the same file again. The listener is added before the navigation so
      // that it cannot miss that request.
      let pictureLoaded: number | undefined;
      page.on('requestfinished', (r) => {
        if (r.url().includes('tutorial1.png')) pictureLoaded ??= Date.now();
      });
      // The page's load waits for the app's code, which is held: do not wait for it.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(drawing(page)).toHaveAttribute('data-screen', 'tour');
      await drawnPicturesLoaded(page);
      // Shows that what is measured next is the page's own drawing and not the tour already on
      // screen.
      await expect(page.locator('app-page-tutorial')).toHaveCount(0);
      const drawn = await rect(page, '#boot-picture img');
      const drawnFilter = await page.locator('#boot-picture img').evaluate((img) => getComputedStyle(img).filter);
      const colors = await drawing(page).evaluate((layer) => ({
        content: getComputedStyle(layer).backgroundColor,
        bar: getComputedStyle(layer.firstElementChild!).backgroundColor,
        barHeight: layer.firstElementChild!.getBoundingClientRect().height,
      }));
      // The app's code is asked for once the picture is in, not beside it.
      await expect.poll(() => main.asked()).toBeDefined();
      // Equal times are allowed, as both events can fall within the same millisecond.
      expect(main.asked()!).toBeGreaterThanOrEqual(pictureLoaded!);

      main.release();
      const shown = page.locator('app-page-tutorial img.tutorial-image').first();
      await expect(shown).toBeVisible();
      // The tour has several slides, hence nth=0: rect() accepts a single match only.
      expect(await rect(page, 'app-page-tutorial img.tutorial-image >> nth=0')).toEqual(drawn);
      // Toned down in the dark theme, the same in the drawing and in the tour.
      expect(drawnFilter).toBe(look.name.includes('dark') ? 'brightness(0.8)' : 'none');
      expect(await shown.evaluate((img) => getComputedStyle(img).filter)).toBe(drawnFilter);
      // No loading mark of the slide component over it once the slides run (its mark is
      // taken off only by a load it saw, and the drawing's copy had loaded before).
      await expect(page.locator('app-page-tutorial swiper-container')).toHaveAttribute('data-started', '');
      await framesDrawn(page);
      await expect(page.locator('app-page-tutorial swiper-slide .swiper-lazy-preloader')).toHaveCount(0);
      // Ionic paints these backgrounds on elements inside its shadow roots, so the colours are
      // read there and not from the host elements. The keys match those read from the drawing,
      // which lets one toEqual compare both.
      const app = await page.locator('app-page-tutorial').evaluate((tour) => {
        const toolbar = tour.querySelector('ion-toolbar')!;
        const content = tour.querySelector('ion-content')!;
        return {
          content: getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
          bar: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
          barHeight: toolbar.getBoundingClientRect().height,
        };
      });
      expect(colors).toEqual(app);
      // Once the tour's own picture is on screen, the drawing goes.
      await expect(drawing(page)).toHaveCount(0);
    });
  });

/**
 * A setting is given as its group, its name and its value; openReader takes a list of these.
 */
const FOOTER_WARNING_OFF: SettingValue = ['systemSettings', 'showFooterHideWarning', false];
const BOOK_WINDOW_OFF: SettingValue = ['safhaSettings', 'showBookWindow', false];

// The shown list does two jobs: it names the pages the reader must show, and its length is the
// number of pictures the drawing must have, two for the spread.
for (const view of [
  { name: 'one page in portrait', size: { width: 390, height: 844 }, settings: [], shown: [50] },
  {
    name: 'a spread in landscape',
    size: { width: 844, height: 390 },
    settings: [['safhaSettings', 'landscapeType', 'DoublePageA'] as SettingValue],
    shown: [49, 50],
  },
  {
    name: 'one page at night',
    size: { width: 390, height: 844 },
    settings: [['safhaSettings', 'mainTheme', 'Night'] as SettingValue],
    shown: [50],
  },
])
  test(`a start after the reader was put away draws its page, ${view.name}, where the reader then shows it`, async ({
    page,
  }) => {
    // The size is set before the reader opens, so the record made on reload belongs to the same
    // window as the start that uses it.
    await page.setViewportSize(view.size);
    // The book window, which the app puts over the page, is not part of the drawing.
    await openReader(page, '/read/50', [FOOTER_WARNING_OFF, BOOK_WINDOW_OFF, ...view.settings]);
    for (const n of view.shown) await expectPageShown(page, n);
    await stripAtRest(page);
    await animationsDone(page);

    // Held only now, because the first opening above needs the app's code to run.
    const main = await holdMain(page);
    // Reloading puts the app away (the reader is recorded) and starts it again.
    await page.reload({ waitUntil: 'commit' });
    await expect(drawing(page)).toHaveAttribute('data-screen', 'reader');
    await drawnPicturesLoaded(page);
    await expect(drawnPictures(page)).toHaveCount(view.shown.length);
    await expect.poll(() => main.asked()).toBeDefined();
    await expect(page.locator('app-page-read')).toHaveCount(0);
    // Measured while the code is held, since these elements are gone by the time the second
    // screenshot is taken. The boxes stay unrounded; differingShare does its own rounding.
    const boxes = await drawnPictures(page).evaluateAll((imgs) =>
      imgs.map((img) => {
        const r = img.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      }),
    );
    const before = await page.screenshot();

    main.release();
    for (const n of view.shown) await expectPageShown(page, n);
    await expect(drawing(page)).toHaveCount(0);
    await stripAtRest(page);
    await framesDrawn(page);
    const after = await page.screenshot();
    // Each page picture stands where it was drawn, as it was drawn.
    for (const box of boxes) expect(differingShare(before, after, box)).toBeLessThan(0.01);
    // Back in view, the record is dropped: what changes from now on is never drawn from it.
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).toBeNull();
  });

test.describe('the reader is not drawn when the start would show something else', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each row changes one thing against the recorded start at /read/50 in a window 390 wide: the
  // screen, the page or the width.
  for (const start of [
    { name: "another screen's address", path: '/sora-list' },
    { name: "another page's address", path: '/read/60' },
    { name: 'a window of another size', path: '/read/50', size: { width: 430, height: 844 } },
  ])
    test(start.name, async ({ page }) => {
      // The frame off: a layout the page's own drawing does not know without a record.
      await openReader(page, '/read/50', [FOOTER_WARNING_OFF, ['safhaSettings', 'decorationIsEnabled', false]]);
      await expectPageShown(page, 50);
      // Leaves the app for a plain file of the same origin. localStorage can still be read there,
      // but no app runs that could drop or rewrite the record.
      await page.goto('/assets/config.json');
      // The reader was recorded as it was put away.
      expect(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).not.toBeNull();

      // Resized only after the reader was put away, so the record still holds the old window.
      if (start.size) await page.setViewportSize(start.size);
      const main = await holdMain(page);
      await page.goto(start.path, { waitUntil: 'commit' });
      // Without a drawing the app's code is asked for at once.
      await expect.poll(() => main.asked()).toBeDefined();
      // Checked while the code is still held, so an absent drawing cannot be one the app has
      // already removed.
      await expect(drawing(page)).toHaveCount(0);
      main.release();
      await expect(page.locator('ion-app.hydrated')).toBeAttached();
    });

  test('another screen put away leaves no record', async ({ page }) => {
    await openReader(page, '/read/50', [FOOTER_WARNING_OFF]);
    await expectPageShown(page, 50);
    // pushState fires no popstate event of its own, so one is dispatched by hand to make the
    // router follow the new address. This changes the screen inside the running app, without a
    // reload that would put the reader away.
    await page.evaluate(() => {
      history.pushState({}, '', '/sora-list');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-sora-list')).toBeVisible();
    await page.goto('/assets/config.json');
    expect(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).toBeNull();
  });

  // Both tabs belong to one context and so share localStorage: the first tab writes the record by
  // leaving, and the second, still open on page 50, can read it.
  test("a page turned in another tab drops this tab's record of the old page", async ({ page, context }) => {
    await openReader(page, '/read/50', [FOOTER_WARNING_OFF]);
    await expectPageShown(page, 50);
    const other = await context.newPage();
    await other.setViewportSize({ width: 390, height: 844 });
    await other.goto('/read/50');
    await expectPageShown(other, 50);
    await page.goto('/assets/config.json');
    const record = () => other.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
    expect(await record()).not.toBeNull();

    // A drag to the right goes forward here, from page 50 to 51.
    await touchDrag(other, { x: 80, y: 420 }, { x: 310, y: 420 });
    await expectPageShown(other, 51);
    await expect.poll(record).toBeNull();
  });
});

/** The page's picture as it is drawn at its content box: the element's place less its padding. */
async function pictureBox(page: Page, selector: string): Promise<number[]> {
  // Takes the padding off the element's box: left 10 and width 100 with 5 of padding on each side
  // give left 15 and width 90. The fifth number is 1 for object-fit contain and 0 otherwise, so
  // two equal boxes that fit their picture differently still compare as unequal.
  return page.locator(selector).evaluate((img) => {
    const r = img.getBoundingClientRect();
    const s = getComputedStyle(img);
    const px = (v: string) => parseFloat(v) || 0;
    const left = r.left + px(s.paddingLeft);
    const top = r.top + px(s.paddingTop);
    const width = r.width - px(s.paddingLeft) - px(s.paddingRight);
    const height = r.height - px(s.paddingTop) - px(s.paddingBottom);
    return [left, top, width, height, s.objectFit === 'contain' ? 1 : 0].map((v) => Math.round(v * 10) / 10);
  });
}

test.describe('a reader start without a record that fits draws the page where the reader then shows it', () => {
  for (const start of [
    { name: 'no record, a phone, the stored page (left)', size: { width: 390, height: 844 }, path: '/', shown: 50 },
    {
      name: 'no record, a larger phone at 1.75, dark, a right page by its address',
      size: { width: 412, height: 823 },
      scale: 1.75,
      dark: true,
      path: '/read/61',
      shown: 61,
    },
    {
      name: 'a record of another window, a small phone, the night setting',
      size: { width: 360, height: 740 },
      keepRecord: true,
      settings: [['safhaSettings', 'mainTheme', 'Night'] as SettingValue],
      path: '/',
      shown: 50,
    },
    { name: 'no record, a tablet upright', size: { width: 820, height: 1180 }, path: '/read/9', shown: 9 },
  ])
    test(start.name, async ({ browser }) => {
      // The device scale is fixed when a context is created, so each row makes its own and closes
      // it at the end. The reader is first opened at 390 by 844, which is what makes a kept record
      // one of another window.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: start.scale ?? 1,
        colorScheme: start.dark ? 'dark' : 'light',
      });
      const page = await context.newPage();
      // Default settings but for the warning of the footer's first hiding (and the table's own).
      await openReader(page, '/read/50', [FOOTER_WARNING_OFF, ...(start.settings ?? [])]);
      await expectPageShown(page, 50);
      await page.goto('/assets/config.json');
      // Removed after leaving the reader, because leaving is what writes the record.
      if (!start.keepRecord) await page.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
      else expect(await page.evaluate((key) => localStorage.getItem(key), RECORD_KEY)).not.toBeNull();
      await page.setViewportSize(start.size);

      const main = await holdMain(page);
      await page.goto(start.path, { waitUntil: 'commit' });
      await expect(drawing(page)).toHaveAttribute('data-screen', 'reader');
      await drawnPicturesLoaded(page);
      await expect(drawnPictures(page)).toHaveAttribute('src', new RegExp(`pages/${start.shown}\\.png`));
      // The app's code is asked for once the picture is in, not beside it.
      await expect.poll(() => main.asked()).toBeDefined();
      await expect(page.locator('app-page-read')).toHaveCount(0);
      const drawn = await pictureBox(page, '#boot-picture img');
      // In the reader's drawing the first child is the page area and the last is the bar; in the
      // tour's drawing the bar comes first.
      const look = await drawing(page).evaluate((layer) => ({
        page: getComputedStyle(layer.firstElementChild!).backgroundColor,
        bar: getComputedStyle(layer.lastElementChild!).backgroundColor,
        filter: getComputedStyle(layer.querySelector('img')!).filter,
      }));
      const before = await page.screenshot();

      main.release();
      await expectPageShown(page, start.shown);
      const shown = `app-page-read swiper-slide img.safha-img[data-page="${start.shown}"]`;
      expect(await pictureBox(page, shown)).toEqual(drawn);
      await expect(drawing(page)).toHaveCount(0);
      const app = await page.locator('app-page-read').evaluate((reader, n) => {
        const toolbar = reader.querySelector('app-shared-header ion-toolbar')!;
        const img = reader.querySelector(`img.safha-img[data-page="${n}"]`)!;
        return {
          page: getComputedStyle(reader.querySelector('.strip-host')!).backgroundColor,
          bar: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
          filter: getComputedStyle(img).filter,
        };
      }, start.shown);
      expect(look).toEqual(app);
      // Where the book window leaves the page in view, it is as it was drawn.
      await expect(page.locator('app-book-window .book-entry').first()).toBeVisible();
      await page.waitForTimeout(300);
      const after = await page.screenshot();
      const cover = (await page.locator('app-book-window ion-card').boundingBox())!;
      const [x, y, width, height] = drawn;
      // Keeps only the part above the book window. With the picture at y 60, height 700 and the
      // card at y 500, the height is min(760, 500) - 60 = 440.
      const open = { x, y, width, height: Math.min(y + height, cover.y) - y };
      // Makes sure enough of the page is left uncovered for the comparison to mean something.
      expect(open.height).toBeGreaterThan(100);
      // The box is in CSS pixels, the screenshots in device pixels: at 1.75 a window 412 wide
      // gives an image 721 wide.
      expect(differingShare(before, after, open, start.scale ?? 1)).toBeLessThan(0.01);
      await context.close();
    });
});

test.describe("a reader start the boot picture cannot draw asks for the page's picture before the app's code", () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // The frame off: a layout the page's own drawing does not know.
  const FRAME_OFF: SettingValue = ['safhaSettings', 'decorationIsEnabled', false];

  for (const start of [
    { name: 'a record of another window, the start address', path: '/', size: { width: 430, height: 844 }, shown: 50 },
    { name: 'no record, the start address: the stored page', path: '/', dropRecord: true, shown: 50 },
    { name: 'no record, a page address', path: '/read/60', dropRecord: true, shown: 60 },
    {
      name: 'a record of another window, a page address',
      path: '/read/60',
      size: { width: 430, height: 844 },
      shown: 60,
    },
  ])
    test(start.name, async ({ page }) => {
      await openReader(page, '/read/50', [FOOTER_WARNING_OFF, FRAME_OFF]);
      await expectPageShown(page, 50);
      await page.goto('/assets/config.json');
      if (start.dropRecord) await page.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
      if (start.size) await page.setViewportSize(start.size);

      const asked: string[] = [];
      // Listening starts after the visit to the plain file, so the list holds this start's
      // requests only, in the order they were made. Only the path is kept, so a query would not
      // hinder the match.
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      const main = await holdMain(page);
      await page.goto(start.path, { waitUntil: 'commit' });
      await expect.poll(() => main.asked()).toBeDefined();
      await expect(drawing(page)).toHaveCount(0);
      const picture = asked.indexOf(`/assets/edition/pages/${start.shown}.png`);
      const code = asked.findIndex((path) => /^\/main-[\w-]+\.js$/.test(path));
      // indexOf gives -1 for a picture never asked for, which would pass as "before the code"
      // without this check.
      expect(picture).toBeGreaterThanOrEqual(0);
      expect(picture).toBeLessThan(code);

      main.release();
      await expectPageShown(page, start.shown);
      // The picture asked for first is the one the reader shows: asked for once.
      expect(asked.filter((path) => path === `/assets/edition/pages/${start.shown}.png`)).toHaveLength(1);
    });

  test("another screen's address asks for no page before the app's code", async ({ page }) => {
    await openReader(page, '/read/50', [FOOTER_WARNING_OFF]);
    await expectPageShown(page, 50);
    await page.goto('/assets/config.json');
    // Without a record, only the address can tell the start which picture to ask for, and this one
    // is not the reader's.
    await page.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const main = await holdMain(page);
    await page.goto('/sora-list', { waitUntil: 'commit' });
    await expect.poll(() => main.asked()).toBeDefined();
    expect(asked.filter((path) => path.startsWith('/assets/edition/pages/'))).toEqual([]);
    main.release();
    await expect(page.locator('app-sora-list')).toBeVisible();
  });
});
