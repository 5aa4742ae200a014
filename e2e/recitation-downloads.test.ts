// Recitations for listening offline: "تنزيل" on the reciters screen downloads a reciter's
// recordings from its source (this server's /audio, filled with generated recordings).
import type { Page, Request } from '@playwright/test';

import { reloadApp } from './support/app';
import { expectPageShown, openReader } from './support/reader';
import {
  MISSING,
  QALUN_FOLDER,
  chooseSoras,
  dialog,
  expect,
  openDownload,
  openReciters,
  pad,
  progressOf,
  reciterRow,
  soraAyaCounts,
  storedRecordings,
  test,
} from './support/downloads';
import { framesDrawn, networkBarrier } from './support/settled';

/**
 * The ayas of each sora, keyed by sora number, from which the tests derive their expected totals.
 * A sora absent from the map would turn those totals into NaN, since its lookup is only asserted
 * to exist.
 */
const counts = soraAyaCounts();
/**
 * The leading 1 is the basmala, which is a file of its own. The files named in MISSING are counted
 * here too, so a finished download of everything stops that many short of this total.
 */
const mushafFiles = 1 + [...counts.values()].reduce((a, b) => a + b, 0);
/** Files of a download of these soras: the basmala, then every aya. */
const filesOf = (soras: number[]) => 1 + soras.reduce((sum, s) => sum + counts.get(s)!, 0);
/**
 * Reduces request addresses and stored keys to the bare name, so the two can be compared with each
 * other and with what pad builds. A query string would stay in the name.
 */
const fileOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** Recording requests the page sends from now on. */
function recordRequests(page: Page): string[] {
  // The caller gets this same array, and it goes on growing after the return: an assertion on it
  // covers the requests up to that moment. Repeated requests for one file stay as separate
  // entries.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes(`/audio/${QALUN_FOLDER}/`)) seen.push(fileOf(request.url()));
  });
  return seen;
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
// Wide enough for the waits of 30 and 60 seconds inside the tests; the whole mushaf raises its own
// limit.
test.describe.configure({ timeout: 120_000 });

test.describe('downloading a reciter’s recordings', () => {
  test('chosen soras: the size first, then the progress, every file kept, and the screens say what is stored', async ({
    page,
  }) => {
    await openReciters(page);
    await openDownload(page);
    await expect(dialog(page).locator('.stored-line')).toHaveText('لا شيء من هذه التلاوة محفوظ على الجهاز.');
    await chooseSoras(page, [112, 114]);
    await expect(dialog(page).locator('.size-line')).toHaveText(/الحجم: نحو [\d.]+ ميغابايت/);
    await dialog(page).locator('ion-button.start').click();
    await expect(dialog(page).locator('.state-line.done')).toBeVisible();
    // With 4 ayas in sora 112 and 6 in sora 114 this is 1 + 4 + 6 = 11.
    const total = filesOf([112, 114]);
    expect(await progressOf(page)).toEqual({ done: total, total });
    // Both lists are sorted because the order in which files were stored does not matter; the
    // comparison still fails on a file too many or too few.
    const stored = (await storedRecordings(page)).map(fileOf).sort();
    const expected = ['basmala.mp3'];
    for (const sora of [112, 114]) for (let aya = 1; aya <= counts.get(sora)!; aya++) expected.push(pad(sora, aya));
    expect(stored).toEqual(expected.sort());
    await expect(dialog(page).locator('.stored-line')).toContainText('المحفوظ على الجهاز: 2 سورة كاملة');

    await dialog(page).locator('ion-button.close').click();
    await expect(reciterRow(page).locator('.reciter-stored')).toHaveText(/محفوظ: 2 سورة، [\d.]+ ميغابايت/);
    // pushState fires no popstate of its own, so the event is sent by hand for the app's router to
    // follow the new address without a page load.
    await page.evaluate(() => {
      history.pushState({}, '', '/settings');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-settings .recordings-total')).toContainText(
      /على الجهاز [\d.]+ ميغابايت من التلاوات/,
    );
  });

  test('a reset connection is tried again and kept; a file the source lacks is listed at the end', async ({ page }) => {
    // Counts the tries for the second aya of sora 114. The postfix increment makes the comparison
    // true for the first request alone; later ones reach the server.
    let resets = 0;
    await page.route(`**/audio/${QALUN_FOLDER}/${pad(114, 2)}`, (route) =>
      resets++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await openReciters(page);
    await openDownload(page);
    await chooseSoras(page, [113, 114]);
    await dialog(page).locator('ion-button.start').click();
    // The missing file waits 1, 2 and 4 seconds between its tries.
    await expect(dialog(page).locator('.state-line.failed')).toHaveText('تعذر تنزيل 1 ملفاً بعد عدة محاولات:', {
      timeout: 30_000,
    });
    await expect(dialog(page).locator('.failed-list li')).toHaveText(['سورة 113، الآية 3']);
    const stored = (await storedRecordings(page)).map(fileOf);
    // More than one request proves the file was asked for again after the reset, not merely that
    // it ended up stored.
    expect(resets).toBeGreaterThan(1);
    expect(stored).toContain(pad(114, 2));
    expect(stored).not.toContain(MISSING[0]);
    // One less than the full count, for the single missing file: with 5 and 6 ayas, 1 + 5 + 6 - 1
    // = 11.
    expect(stored).toHaveLength(filesOf([113, 114]) - 1);
  });

  test('pause, resume and a reload midway go on from where the download stood, over a slow source', async ({
    page,
  }) => {
    // Requests the handler below is still holding. It has to be back at zero before silence after
    // the pause means anything.
    let inFlight = 0;
    await page.route(`**/audio/${QALUN_FOLDER}/*.mp3`, async (route) => {
      inFlight++;
      // The finally lowers the count even when continue throws, as it can for a request dropped
      // midway; otherwise the wait for zero would never end.
      try {
        await new Promise((resolve) => setTimeout(resolve, 120));
        await route.continue();
      } finally {
        inFlight--;
      }
    });
    await openReciters(page);
    await openDownload(page);
    // A long sora, so that files are still left to fetch after the pause at 20 or more and the
    // further 40 after resuming.
    await chooseSoras(page, [2]);
    await dialog(page).locator('ion-button.start').click();
    await expect.poll(async () => (await progressOf(page)).done).toBeGreaterThanOrEqual(20);

    await dialog(page).locator('ion-button.pause').click();
    await expect(dialog(page).locator('.state-line')).toHaveText('التنزيل متوقف مؤقتاً.');
    const paused = (await progressOf(page)).done;
    // Listening starts once the pause is shown, so requests already sent are not counted against
    // it. The listener stays on after the resume, which is why this list is checked before that
    // click.
    const askedWhilePaused = recordRequests(page);
    // Every file asked for before the pause answered and its answer taken in: a download
    // that went on would have asked for the next by then.
    await expect.poll(() => inFlight).toBe(0);
    await framesDrawn(page);
    await networkBarrier(page);
    expect(askedWhilePaused).toEqual([]);
    expect((await progressOf(page)).done).toBe(paused);

    await dialog(page).locator('ion-button.resume').click();
    // If the pause stood at 25, this waits for 65, so the reload comes after real progress since
    // resuming.
    await expect.poll(async () => (await progressOf(page)).done).toBeGreaterThanOrEqual(paused + 40);

    // A reload midway: the download goes on by itself, asking only for what is not stored.
    const before = new Set((await storedRecordings(page)).map(fileOf));
    await reloadApp(page);
    const asked = recordRequests(page);
    await openReciters(page);
    await openDownload(page);
    // At least, not exactly: more files may have been stored between the snapshot and the reload.
    expect((await progressOf(page)).done).toBeGreaterThanOrEqual(before.size);
    await expect(dialog(page).locator('.state-line.done')).toBeVisible({ timeout: 60_000 });
    expect(asked.filter((file) => before.has(file))).toEqual([]);
    expect(await progressOf(page)).toEqual({ done: filesOf([2]), total: filesOf([2]) });
  });

  test('a full storage stops the download with a clear line and keeps what is stored', async ({ page, baseURL }) => {
    // Installed before the app loads, so that its timers run on the clock that runFor moves
    // forward below.
    await page.clock.install();
    await openReciters(page);
    const cdp = await page.context().newCDPSession(page);
    // The quota is set through the DevTools protocol, which needs a Chromium browser, and applies
    // to the app's origin alone. It comes before the start, so the download runs into it partway.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 400_000 });
    await openDownload(page);
    // No soras are chosen, so the whole mushaf is asked for, hence the upper bound of mushafFiles
    // below.
    await dialog(page).locator('ion-button.start').click();
    await expect(dialog(page).locator('.state-line.full')).toHaveText(
      'امتلأت مساحة التخزين فتوقف التنزيل. ما حُفظ باقٍ؛ أفرغ بعض المساحة ثم تابع.',
    );
    const stored = await storedRecordings(page);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThan(mushafFiles);
    expect((await progressOf(page)).done).toBe(stored.length);
    const asked = recordRequests(page);
    // Past any try again on the page's clock, drawn, and every request made by then seen here.
    await page.clock.runFor(1500);
    await framesDrawn(page);
    await networkBarrier(page);
    expect(asked).toEqual([]);
  });

  test('the whole mushaf, paused and resumed twice, ends with every file the source has', async ({ page }) => {
    test.setTimeout(300_000);
    await openReciters(page);
    await openDownload(page);
    await expect(dialog(page).locator('.size-line')).toHaveText(/الحجم: نحو [\d.]+ ميغابايت/);
    await dialog(page).locator('ion-button.start').click();
    // Each round waits for at least this many files, since progress can jump past the number
    // between two polls. The visible resume button shows that the pause took hold before it is
    // undone.
    for (const at of [1000, 3000]) {
      await expect.poll(async () => (await progressOf(page)).done, { timeout: 120_000 }).toBeGreaterThanOrEqual(at);
      await dialog(page).locator('ion-button.pause').click();
      await expect(dialog(page).locator('ion-button.resume')).toBeVisible();
      await dialog(page).locator('ion-button.resume').click();
    }
    // The end state is failed, not done, because the source lacks the files in MISSING; the
    // progress counts only the others.
    await expect(dialog(page).locator('.state-line.failed')).toBeVisible({ timeout: 200_000 });
    expect(await progressOf(page)).toEqual({ done: mushafFiles - MISSING.length, total: mushafFiles });
    expect((await storedRecordings(page)).length).toBe(mushafFiles - MISSING.length);
  });

  test('the reciter’s stored recordings can be removed', async ({ page }) => {
    await openReciters(page);
    await openDownload(page);
    await chooseSoras(page, [112]);
    await dialog(page).locator('ion-button.start').click();
    await expect(dialog(page).locator('.state-line.done')).toBeVisible();
    await dialog(page).locator('ion-button.remove').click();
    // The confirmation is looked up on the page, not within the dialog, and nothing is removed
    // until it is pressed.
    await page.locator('ion-alert button', { hasText: 'حذف' }).click();
    await expect(dialog(page).locator('.stored-line')).toHaveText('لا شيء من هذه التلاوة محفوظ على الجهاز.');
    expect(await storedRecordings(page)).toEqual([]);
  });
});

test.describe('listening offline', () => {
  // The play button is the reader's gesture: the next recordings may play after it.
  test.use({ serviceWorkers: 'allow' });

  test('a downloaded range plays from the recitation menu with the network cut', async ({ page, context }) => {
    // The reader on 112's page while online, so that the worker keeps what the page needs.
    await openReader(page, '/read/604', [['safhaSettings', 'showBookWindow', false]]);
    // A ready worker may not control this page yet. Waiting for the controller as well ensures
    // that the page's later requests pass through it.
    await page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return !!navigator.serviceWorker.controller;
    });
    // Moves within the app, without a reload, and leaves the reader as the previous history entry,
    // which goBack returns to later.
    await page.evaluate(() => {
      history.pushState({}, '', '/reciters');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-reciters ion-item.reciter-row').first()).toBeVisible();
    await openDownload(page);
    await chooseSoras(page, [112]);
    await dialog(page).locator('ion-button.start').click();
    await expect(dialog(page).locator('.state-line.done')).toBeVisible();
    await dialog(page).locator('ion-button.close').click();

    // Back to the reader, then the network goes.
    await page.goBack();
    await expectPageShown(page, 604);
    // Cutting the network while the page is still fetching would make it fail for reasons other
    // than the recordings.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const player = page.locator('app-audio-sidemenu audio.recitation-player');
    await page.locator('app-shared-header .audio-button').click();
    await expect(page.locator('app-audio-sidemenu ion-menu')).toHaveClass(/show-menu/);
    // Attached is enough, as the element need not be visible, but it must exist: the script below
    // takes it without a null check.
    await player.waitFor({ state: 'attached' });
    await page.evaluate(() => {
      // The lists live on the window, so they last only while the page is not reloaded. The
      // listeners are added before the click on play, so that no early end or error is missed.
      const w = window as unknown as { __ended: string[]; __errors: number };
      w.__ended = [];
      w.__errors = 0;
      const el = document.querySelector<HTMLAudioElement>('app-audio-sidemenu audio.recitation-player')!;
      el.addEventListener('ended', () => w.__ended.push(el.src.slice(el.src.lastIndexOf('/') + 1)));
      el.addEventListener('error', () => w.__errors++);
    });
    await page.locator('app-audio-sidemenu ion-button.play-button').click();
    const ended = () => page.evaluate(() => (window as unknown as { __ended: string[] }).__ended);
    // Offline, only the stored copies can play: every aya of the sora to its end, no failure.
    const expected = Array.from({ length: counts.get(112)! }, (_, i) => pad(112, i + 1));
    // arrayContaining lets other recordings end as well, such as a basmala, and does not check the
    // order; each aya of sora 112 must be among them.
    await expect.poll(ended, { timeout: 30_000 }).toEqual(expect.arrayContaining(expected));
    expect(await page.evaluate(() => (window as unknown as { __errors: number }).__errors)).toBe(0);
  });
});
