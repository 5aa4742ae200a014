// The first screens load without anything jumping, the reader keeps only the slides
// near the page in the DOM, and the edition files it fetches may be cached for good.
import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import { servedEdition, UTHMANI_WEB_FONT } from './support/edition';
import {
  ayasOfPage,
  currentPage,
  expectPageShown,
  openReader,
  pageImage,
  pointOnImage,
  reader,
  touchDrag,
} from './support/reader';
import { framesDrawn, networkBarrier, stripAtRest } from './support/settled';

/** Starts adding up the page's layout shifts (the CLS sum) from its first frame on. */
async function watchLayoutShifts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, but not in the one
  // already open. It therefore has to be added before the goto or reload to be measured, and each
  // load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; what: string }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      }[]) {
        // Shifts shortly after user input are left out, as the CLS metric does.
        if (entry.hadRecentInput) continue;
        // The node of a source can be missing, for instance once the element has left the
        // document; it is then listed as "?".
        const what = entry.sources.map((s) => (s.node as Element | undefined)?.tagName ?? '?').join(',');
        w.__shifts.push({ value: entry.value, what });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Returns the sum and, for the failure message, one text per shift with its size and the tags that
 * moved. The sum takes in each recorded shift without grouping them into time windows, so it can
 * only be equal to or above the windowed CLS score. It needs watchLayoutShifts to have run before
 * the page loaded.
 */
async function layoutShifts(page: Page): Promise<{ total: number; what: string[] }> {
  return page.evaluate(() => {
    const shifts = (window as unknown as { __shifts: { value: number; what: string }[] }).__shifts;
    return {
      total: shifts.reduce((sum, s) => sum + s.value, 0),
      what: shifts.map((s) => `${s.value.toFixed(3)} ${s.what}`),
    };
  });
}

/** A slow phone line: the pictures and code arrive well after the first layout. */
async function slowNetwork(page: Page): Promise<void> {
  // DevTools protocol sessions exist only in Chromium, so tests that use this helper cannot run in
  // other browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and latency in milliseconds: 200,000 bytes per second is 1.6
  // Mbit/s down, and 80,000 is 0.64 Mbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 80_000,
  });
  // Makes the processor four times slower, so that scripts take longer to run as well as to
  // arrive.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

test.describe('loading', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the tutorial of a first start does not move while its pictures and code arrive', async ({ page }) => {
    await watchLayoutShifts(page);
    await slowNetwork(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/, { timeout: 30_000 });
    const picture = page.locator('app-page-tutorial img.tutorial-image').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 30_000,
      })
      .toBe(true);
    await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
    // Once all it asked for has come (the last arrivals are what could move it), and is drawn.
    await page.waitForLoadState('networkidle');
    await framesDrawn(page);
    const shifts = await layoutShifts(page);
    expect(shifts.total, shifts.what.join('; ')).toBeLessThan(0.05);
    // The picture stands where it is shown: wholly inside the screen, under the header.
    const box = (await picture.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.y).toBeGreaterThan(40);
    expect(box.y + box.height).toBeLessThanOrEqual(823);
  });

  test('the tour asks for each picture as the slide before it is shown, not all of them ahead', async ({ page }) => {
    await page.clock.install();
    const asked = new Set<number>();
    page.on('request', (r) => {
      const n = /\/assets\/img\/tutorial(\d+)\.png/.exec(r.url())?.[1];
      if (n) asked.add(Number(n));
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/, { timeout: 30_000 });
    const pictures = page.locator('app-page-tutorial img.tutorial-image');
    const shown = (i: number) =>
      pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await expect.poll(() => shown(0)).toBe(true);
    // Once the first has painted, the second is fetched for the swipe; nothing further.
    await expect.poll(() => [...asked].sort()).toEqual([1, 2]);
    // A second on, on the page's clock, drawn, and every request it made by then seen here.
    await page.clock.runFor(1000);
    await framesDrawn(page);
    await networkBarrier(page);
    expect([...asked].sort()).toEqual([1, 2]);
    // Every picture keeps its place while it has none (no jump when it comes).
    const box = (await pictures.nth(3).boundingBox())!;
    expect(box.height).toBeGreaterThan(300);

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => shown(1)).toBe(true);
    await expect.poll(() => [...asked].sort()).toEqual([1, 2, 3]);
  });

  test('the reader opens without moving while its page arrives', async ({ page }) => {
    await openReader(page, '/', [
      ['trackSettings', 'tracks', [{ name: 'ورد', color: '#16a085', pageNumber: 77, bookmarks: [] }]],
      ['trackSettings', 'tracksReady', true],
      ['trackSettings', 'tracksActiveIndex', 0],
    ]);
    await watchLayoutShifts(page);
    await slowNetwork(page);
    await page.reload();
    await expectPageShown(page, 77);
    // Once all it asked for has come (the last arrivals are what could move it), and is drawn.
    await page.waitForLoadState('networkidle');
    await framesDrawn(page);
    const shifts = await layoutShifts(page);
    expect(shifts.total, shifts.what.join('; ')).toBeLessThan(0.05);
  });
});

/** When each script file of our server was asked for and when it had arrived, in event order. */
function watchScripts(page: Page): {
  asked: Map<string, number>;
  arrived: Map<string, number>;
  bodies: Map<string, Promise<string>>;
} {
  const asked = new Map<string, number>();
  const arrived = new Map<string, number>();
  const bodies = new Map<string, Promise<string>>();
  // One counter serves both maps, so a request and an arrival can be compared directly. If a chunk
  // is asked for at 3 and arrives at 9, an import asked for at 4 came before the chunk could
  // reveal it.
  let tick = 0;
  page.on('request', (r) => {
    const file = /\/([\w.-]+\.js)$/.exec(new URL(r.url()).pathname)?.[1];
    // Only the first request for a file counts; a repeated one would otherwise move it to a later
    // place in the order.
    if (file && !asked.has(file)) asked.set(file, tick++);
  });
  page.on('requestfinished', (r) => {
    const file = /\/([\w.-]+\.js)$/.exec(new URL(r.url()).pathname)?.[1];
    if (!file || arrived.has(file)) return;
    arrived.set(file, tick++);
    // The body is read in the background and kept as a promise, so the handler does not hold up
    // the events that follow. Whoever needs the text awaits it.
    bodies.set(
      file,
      r
        .response()
        .then((res) => res?.text() ?? '')
        // (A body the browser no longer holds reads as empty.)
        .catch(() => ''),
    );
  });
  return { asked, arrived, bodies };
}

test.describe("the first screen's code", () => {
  test.use({ viewport: { width: 412, height: 823 } });

  // Makes one test per entry. The last value tells whether the visit starts with a reader that has
  // been opened before or as a first start, which leads to the tour.
  for (const [screen, component, seen] of [
    ['the reader', 'PageReadComponent', true],
    ['the welcome tour', 'PageTutorialComponent', false],
  ] as const) {
    test(`${screen}: the files its chunk imports are asked for with the chunk, not once it has arrived`, async ({
      page,
    }) => {
      // The preparing visit has to be quiet before the recording starts, or its late script
      // requests would land in the maps.
      if (seen) {
        await openReader(page, '/');
        await page.waitForLoadState('networkidle');
      }
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // With the cache on, the reload could take scripts from the earlier visit, and the order of
      // requests would say little about a first load.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await slowNetwork(page);
      const scripts = watchScripts(page);
      await (seen ? page.reload() : page.goto('/'));
      await expect(page.locator(seen ? 'app-page-read' : 'app-page-tutorial')).toBeAttached({ timeout: 30_000 });

      // The page carries a JSON element that maps a component's name to script files. A missing
      // element or name gives an empty list, which the next expectation rejects instead of letting
      // the loop below pass without checking anything.
      const listed = await page.evaluate(
        (name) =>
          (JSON.parse(document.getElementById('first-screen-chunks')?.textContent ?? '{}') as Record<string, string[]>)[
            name
          ] ?? [],
        component,
      );
      expect(listed.length).toBeGreaterThan(0);
      // The screen's own chunk: the one that exports its component.
      let chunk = '';
      // File names do not tell which chunk belongs to the screen, so the export list in the code
      // is searched. "export{a as PageReadComponent}" matches, while a mere use of the name
      // elsewhere in a script does not.
      for (const [file, body] of scripts.bodies)
        if (new RegExp(`export\\{[^}]*\\b${component}\\b`).test(await body)) chunk = file;
      expect(chunk).not.toBe('');
      // A browser that had to discover these imports by itself could ask for them only after the
      // chunk had arrived. A lower request number therefore shows that the page announced them
      // beforehand.
      for (const file of listed) {
        expect(scripts.asked.get(file), `${file} asked for`).toBeDefined();
        expect(scripts.asked.get(file)!, `${file} asked for before ${chunk} arrived`).toBeLessThan(
          scripts.arrived.get(chunk)!,
        );
      }
    });
  }
});

test.describe('the first page first', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the reader shows its page first; its neighbours, the book window and the closed side menus come after it', async ({
    page,
  }) => {
    // Opening the reader once stores the track at page 77, so the reload below goes straight to
    // that page.
    await openReader(page, '/', [
      ['trackSettings', 'tracks', [{ name: 'ورد', color: '#16a085', pageNumber: 77, bookmarks: [] }]],
      ['trackSettings', 'tracksReady', true],
      ['trackSettings', 'tracksActiveIndex', 0],
    ]);
    // When the page's picture has loaded and when each later part enters the document.
    await page.addInitScript(() => {
      // Holds the first time of each event in milliseconds since the document began loading. It is
      // shared through window so that the test can read it from outside.
      const at: Record<string, number> = {};
      (window as unknown as { __firstAt: Record<string, number> }).__firstAt = at;
      // Load events of images do not bubble; the capture phase, switched on by the last argument,
      // lets one listener on the document see them all.
      document.addEventListener(
        'load',
        (e) => {
          // The assignment takes effect only while there is no value, so images loaded later do
          // not overwrite the time of the first.
          if (e.target instanceof Element && e.target.matches('img.safha-img')) at['page'] ??= performance.now();
        },
        true,
      );
      // Observes the document itself, because at the time of an init script the elements inside it
      // may not exist yet.
      new MutationObserver(() => {
        for (const part of ['app-book-window', 'app-safha-settings', 'app-audio-sidemenu', 'app-side-menu']) {
          if (document.querySelector(part)) at[part] ??= performance.now();
        }
        // A second page view in the reader means that the first neighbour has been added.
        if (document.querySelectorAll('app-page-read app-simple-view').length > 1)
          at['neighbours'] ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expectPageShown(page, 77);
    const parts = ['app-book-window', 'app-safha-settings', 'app-audio-sidemenu', 'app-side-menu', 'neighbours'];
    const firstAt = () => page.evaluate(() => (window as unknown as { __firstAt: Record<string, number> }).__firstAt);
    // Waits until all six times are recorded; comparing earlier would meet undefined values.
    await expect.poll(async () => Object.keys(await firstAt()).sort()).toEqual(['page', ...parts].sort());
    const at = await firstAt();
    for (const part of parts) expect(at[part], `${part} after the page`).toBeGreaterThan(at['page']);
    // The neighbouring pages' views follow: three on each side.
    await expect(reader(page).locator('app-simple-view')).toHaveCount(7);
    // They work once there: the book window shows its texts, the menus open from the bar.
    await expect(reader(page).locator('app-book-window')).toBeVisible();
    // Being in the DOM is not enough: the settings menu added late must also react to its button
    // in the bar.
    await reader(page).locator('.safha-settings-button').click();
    await expect(reader(page).locator('app-safha-settings ion-menu')).toHaveClass(/show-menu/);
  });
});

test('something shows at once, before the code has arrived, and gives way to the app', async ({ page }) => {
  // The code comes late, as on a slow line.
  await page.route('**/*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  // "commit" returns as soon as the answer to the navigation begins. Waiting for the load event,
  // the default, would also wait for the delayed scripts, and the moment to be checked would be
  // over.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('.boot-splash');
  await expect(splash).toBeVisible({ timeout: 1000 });
  await expect(splash).toHaveText('المصحف');
  await expect(page).toHaveURL(/\/tutorial$/, { timeout: 30_000 });
  // A count of zero means that the splash has been removed from the document, not just hidden
  // behind the app.
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
});

test.describe('the slides strip', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('holds only the slides near the page while the user turns 20 pages, and shows each page', async ({ page }) => {
    // Twenty turns, each waited for and checked.
    test.setTimeout(90_000);
    await openReader(page, '/read/300', [
      ['safhaSettings', 'showBookWindow', false],
      ['safhaSettings', 'showQuarterToast', false],
    ]);
    await expectPageShown(page, 300);
    const strip = reader(page).locator('app-safha-slides');
    const counts = async () => ({
      slides: await strip.locator('swiper-slide').count(),
      views: await strip.locator('app-simple-view').count(),
    });
    // Of the 604 pages and the end slide, only a handful of slides are in the DOM.
    expect((await counts()).slides).toBeLessThanOrEqual(11);
    for (let turn = 1; turn <= 20; turn++) {
      const target = 300 + turn;
      // Half the turns by finger (towards the right is forward), half by key.
      if (turn % 2) await touchDrag(page, { x: 60, y: 300 }, { x: 330, y: 305 });
      else await page.keyboard.press('ArrowLeft');
      await expectPageShown(page, target);
      await expect.poll(() => currentPage(page)).toBe(target);
      const { slides, views } = await counts();
      expect(slides).toBeLessThanOrEqual(11);
      expect(views).toBeLessThanOrEqual(7);
      // The neighbours the next turn brings are there already, loaded.
      await expect
        .poll(() =>
          strip
            .locator(`img.safha-img[data-page="${target + 1}"]`)
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await stripAtRest(page);
    }
    // And back again by finger.
    await touchDrag(page, { x: 330, y: 300 }, { x: 60, y: 305 });
    await expectPageShown(page, 319);
    await expect.poll(() => currentPage(page)).toBe(319);
  });

  test('the pages of a spread still sit side by side in the window', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openReader(page, '/read/41', [
      ['systemSettings', 'pageView', 'Landscape'],
      ['safhaSettings', 'landscapeType', 'DoublePageA'],
      ['safhaSettings', 'showBookWindow', false],
      ['systemSettings', 'showFooterHideWarning', false],
    ]);
    await expectPageShown(page, 41);
    await expectPageShown(page, 42);
    const right = (await reader(page).locator('img.safha-img[data-page="41"]').boundingBox())!;
    const left = (await reader(page).locator('img.safha-img[data-page="42"]').boundingBox())!;
    expect(right.x).toBeGreaterThan(left.x);
    expect(await reader(page).locator('app-simple-view').count()).toBeLessThanOrEqual(7);
  });
});

test('page images are fetched under the edition stamp and may be kept for good', async ({ page }) => {
  const answers: { url: string; cacheControl: string }[] = [];
  page.on('response', (r) => {
    // The 1000 px pictures, and on a large screen like this window's the 2000 px ones.
    if (/\/assets\/edition\/pages(-2000)?\//.test(r.url()))
      answers.push({ url: r.url(), cacheControl: r.headers()['cache-control'] ?? '' });
  });
  await openReader(page, '/read/12', [['safhaSettings', 'showBookWindow', false]]);
  await expectPageShown(page, 12);
  const stamp = ((await (await page.request.get('/assets/databases/edition.stamp.json')).json()) as { hash: string })
    .hash;
  expect(stamp).toMatch(/^[0-9a-f]{16,}$/);
  const page12 = answers.find((a) => /^\/assets\/edition\/pages(-2000)?\/12\.png$/.test(new URL(a.url).pathname));
  expect(page12, answers.map((a) => a.url).join('\n')).toBeDefined();
  expect(new URL(page12!.url).searchParams.get('v')).toBe(stamp);
  expect(page12!.cacheControl).toBe('public, max-age=31536000, immutable');
  // Every page image the reader asked for carries the stamp.
  expect(answers.filter((a) => new URL(a.url).searchParams.get('v') !== stamp)).toEqual([]);
});

test("the reader's query answers are asked under the edition stamp and may be kept for good", async ({ page }) => {
  const answers: { url: string; cacheControl: string }[] = [];
  page.on('response', (r) => {
    // Takes only the paths /i, /d and /f exactly; the query string is not part of the pathname.
    if (/^\/[idf]$/.test(new URL(r.url()).pathname))
      answers.push({ url: r.url(), cacheControl: r.headers()['cache-control'] ?? '' });
  });
  await openReader(page, '/read/12', [['safhaSettings', 'showBookWindow', false]]);
  await expectPageShown(page, 12);
  const stamp = ((await (await page.request.get('/assets/databases/edition.stamp.json')).json()) as { hash: string })
    .hash;
  // The check below looks for exceptions and would pass on an empty list, so some answers must
  // have come in first.
  await expect.poll(() => answers.length).toBeGreaterThan(1);
  // An answer is listed if either its stamp or its cache header is wrong, and the failing
  // comparison then prints it with both.
  const notStamped = answers.filter(
    (a) => new URL(a.url).searchParams.get('v') !== stamp || a.cacheControl !== 'public, max-age=31536000, immutable',
  );
  expect(notStamped).toEqual([]);
});

test.describe('edition fonts', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('come with the page, and their files are fetched under the edition stamp and may be kept for good', async ({
    page,
  }) => {
    const answers: { url: string; cacheControl: string }[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/fonts/'))
        answers.push({ url: r.url(), cacheControl: r.headers()['cache-control'] ?? '' });
    });
    const fetched = (name: string) => answers.filter((a) => new URL(a.url).pathname === `/assets/fonts/${name}`);
    await openReader(page, '/read/12', [['safhaSettings', 'showBookWindow', false]]);
    await expectPageShown(page, 12);
    const stamp = ((await (await page.request.get('/assets/databases/edition.stamp.json')).json()) as { hash: string })
      .hash;
    // The font styles are set into the page: no stylesheet of theirs for the first paint to wait for.
    expect(await page.locator('link[href*="assets/fonts/"]').count()).toBe(0);
    expect(
      await page
        .locator('style[data-edition-fonts]')
        .evaluateAll((styles) => styles.map((s) => s.dataset['editionFonts'])),
    ).toEqual(['uthmani.css', 'sora-names.css']);

    // The aya screen sets the aya in the edition's Uthmanic face.
    const [aya] = await ayasOfPage(page, 12);
    const point = await pointOnImage(pageImage(page, 12), Math.min(aya.x_ratio + 0.02, 0.97), aya.y_ratio + 0.02);
    await page.mouse.click(point.x, point.y);
    const ayaText = page.locator('ion-modal app-aya .section-text.uthmani-font').first();
    await expect(ayaText).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fonts.check('1em "Edition Uthmanic"'))).toBe(true);
    const uthmani = UTHMANI_WEB_FONT[await servedEdition(page)];
    await expect.poll(() => fetched(uthmani).length).toBeGreaterThan(0);

    // The sora list draws the names in the sora-name font.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal app-aya')).toHaveCount(0);
    const view = reader(page)
      .locator('app-simple-view')
      .filter({ has: page.locator('img.safha-img[data-page="12"]') });
    await view.locator('.frame-info .box.top-right, .oneline-info .sora-area').locator('visible=true').first().click();
    await expect(page.locator('app-sora-list .icon-surah1').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fonts.check('1em "sora-names"'))).toBe(true);
    await expect.poll(() => fetched('sora-names.woff').length).toBeGreaterThan(0);

    expect(fetched('uthmani.css').concat(fetched('sora-names.css'))).toEqual([]);
    for (const name of [uthmani, 'sora-names.woff']) {
      const [first] = fetched(name);
      expect(first, `${name} among:\n${answers.map((a) => a.url).join('\n')}`).toBeDefined();
      expect(first.cacheControl, name).toBe('public, max-age=31536000, immutable');
    }
    // Every font request carries the current stamp.
    expect(answers.filter((a) => new URL(a.url).searchParams.get('v') !== stamp).map((a) => a.url)).toEqual([]);
  });
});
