import type { Page } from '@playwright/test';

import { Edition } from '../src/app/core/edition';
import { servedEdition } from './support/edition';

import { shownAndCovered, switchMemorisation, wordCentre, wordsOfPage, type WordRow } from './support/memorise';
import {
  ayasOfPage,
  currentPage,
  expectPageShown,
  openReader,
  pageImage,
  pointOnImage,
  type SettingValue,
} from './support/reader';
import {
  EMPTY_RECITER,
  HAFS_RECITER,
  QALUN_RECITER,
  choose,
  expect,
  expectEnded,
  menu,
  openRecitationMenu,
  pauseButton,
  playButton,
  playedFiles,
  playerEvents,
  shownValue,
  stopButton,
  test,
  waitForEnded,
  watchPlayer,
} from './support/recitation';

/** Opens the reader on a page with the reciter chosen and the recordings as the sources. */
async function start(
  page: Page,
  pageNumber: number,
  config: Record<string, unknown>,
  reciter = HAFS_RECITER,
  more: SettingValue[] = [],
) {
  await openReader(page, `/read/${pageNumber}`, [['audioSettings', 'audioReciter', reciter], ...more], config);
  await expectPageShown(page, pageNumber);
  await watchPlayer(page);
  await openRecitationMenu(page);
  // The menu takes the first aya of the page as its start.
  const first = (await ayasOfPage(page, pageNumber))[0];
  await expect(shownValue(page, 'from-sora-select')).toHaveText(new RegExp(`^${first.sora_number} - `));
  await expect(shownValue(page, 'from-aya-select')).toHaveText(String(first.aya_number));
}

/** Start and end of a range through the menu's selects (end: the rule "آية أخرى"). */
async function chooseRange(page: Page, from: [number, number], to?: [number, number]) {
  await choose(page, 'from-sora-select', new RegExp(`^${from[0]} - `));
  await choose(page, 'from-aya-select', String(from[1]));
  if (!to) return;
  await choose(page, 'to-select', 'آية أخرى');
  await choose(page, 'to-sora-select', new RegExp(`^${to[0]} - `));
  await choose(page, 'to-aya-select', String(to[1]));
}

/** Whether the recitation element is paused: a play() begun since would show at once. */
const playerPaused = (page: Page) =>
  page.locator('app-audio-sidemenu audio.recitation-player').evaluate((a: HTMLAudioElement) => a.paused);

const pad = (sora: number, aya: number) => `${String(sora).padStart(3, '0')}${String(aya).padStart(3, '0')}.mp3`;

/** Whether the served edition is numbered in the Qalun count (set before each test). */
let qalunCount = true;
test.beforeEach(async ({ page }) => {
  qalunCount = (await servedEdition(page)) === Edition.Qalon;
});

/**
 * The Hafs reciter's recordings holding the edition's ayas of sora 2 these tests play: in the
 * Qalun count 2:1 is Hafs 2:1 and 2:2 (Hafs counts "الم" as an aya of its own), and from 2:2
 * on, up to the first quarter's end, Qalun 2:n is Hafs 2:n+1; in the Hafs count each its own.
 */
const hafsOf2 = (aya: number): string[] =>
  !qalunCount ? [pad(2, aya)] : aya === 1 ? [pad(2, 1), pad(2, 2)] : [pad(2, aya + 1)];
/** A sora's last aya in the Hafs count (8:75 and 9:129; the Qalun count has 8:76 and 9:130). */
const HAFS_LAST: Record<number, number> = { 8: 75, 9: 129 };

test.describe('the recitation menu', () => {
  // Each test drives several action sheets and plays real recordings.
  test.describe.configure({ timeout: 60_000 });

  test('2:1 starts with the basmala (1:1’s file, aya 0, nothing highlighted), then 2:1 highlighted', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    await playButton(page).click();
    await expect.poll(() => playedFiles(page)).toContain('001001.mp3');
    await expect(menu(page).locator('.playing-line')).toHaveText(/ البسملة $/);
    await expect(page.locator('app-page-read .aya')).toHaveCount(0);
    await expect.poll(() => playedFiles(page)).toContain('002001.mp3');
    await expect(menu(page).locator('.playing-line')).toHaveText(/ آية: 1 $/);
    await expect(page.locator('app-page-read .aya').first()).toBeVisible();
    expect((await playedFiles(page)).slice(0, 2)).toEqual(['001001.mp3', '002001.mp3']);
    // The system's media controls name what is recited.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? '')).toMatch(/آية \d+$/);
  });

  test.describe('the basmala at sora boundaries', () => {
    // A sora's last aya by the edition's own count (8:75 and 9:129 in Hafs, 8:76 and 9:130 in Qalun);
    // the Hafs reciter is asked for the Hafs recording of the same words.
    const LAST = 0;
    type Aya = [sora: number, aya: number];
    const cases: [string, Aya, Aya, (last: (sora: number) => number) => string[]][] = [
      [
        '1:1: in the Qalun count (no basmala), the Hafs 1:1 as the basmala, then the Hafs 1:2 and 1:3 of the same words; in the Hafs count, no basmala before 1:1',
        [1, 1],
        [1, 2],
        () => (qalunCount ? [pad(1, 1), pad(1, 2), pad(1, 3)] : [pad(1, 1), pad(1, 2)]),
      ],
      ['9:1 plays no basmala', [9, 1], [9, 2], () => [pad(9, 1), pad(9, 2)]],
      ['the last aya of sora 8 → 9:1 plays no basmala', [8, LAST], [9, 1], () => [pad(8, HAFS_LAST[8]), pad(9, 1)]],
      [
        'the last aya of sora 9 → 10:1 plays the basmala',
        [9, LAST],
        [10, 1],
        () => [pad(9, HAFS_LAST[9]), pad(1, 1), pad(10, 1)],
      ],
    ];
    for (const [name, from, to, expected] of cases) {
      test(name, async ({ page, audioConfig }) => {
        const counts = new Map<number, number>();
        for (const sora of [8, 9]) {
          const rows = (await (
            await page.request.get(
              '/i?sql=' + encodeURIComponent(`SELECT ayat_number FROM madina_sora WHERE sora_number = ${sora}`),
            )
          ).json()) as { ayat_number: number }[];
          counts.set(sora, rows[0].ayat_number);
        }
        const last = (sora: number) => counts.get(sora)!;
        const files = expected(last);
        await start(page, 2, audioConfig);
        await chooseRange(page, [from[0], from[1] === LAST ? last(from[0]) : from[1]], to);
        await playButton(page).click();
        await waitForEnded(page, files.length);
        await expectEnded(page);
        expect(await playedFiles(page)).toEqual(files);
      });
    }

    test('a reciter whose count does not number the basmala plays its own basmala file, also before 1:1', async ({
      page,
      audioConfig,
    }) => {
      await start(page, 1, audioConfig, QALUN_RECITER);
      await chooseRange(page, [1, 1], [1, 2]);
      await playButton(page).click();
      // In the Hafs count 1:1 is the basmala (its own file) and 1:2 the reciter's 1:1.
      const fatiha = qalunCount ? ['basmala.mp3', pad(1, 1), pad(1, 2)] : ['basmala.mp3', pad(1, 1)];
      await waitForEnded(page, fatiha.length);
      expect(await playedFiles(page)).toEqual(fatiha);
      await chooseRange(page, [2, 1], [2, 1]);
      await playButton(page).click();
      await waitForEnded(page, fatiha.length + 2);
      expect((await playedFiles(page)).slice(fatiha.length)).toEqual(['basmala.mp3', pad(2, 1)]);
    });
  });

  test('per-aya repeat "مرتان" with pause "ثانيتان": each aya twice (both recordings of a joined one), about 2 s apart; the basmala once', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 1], [2, 2]);
    await choose(page, 'aya-repeat-select', 'مرتان');
    await choose(page, 'aya-pause-select', 'ثانيتان');
    await playButton(page).click();
    const expected = [pad(1, 1), ...hafsOf2(1), ...hafsOf2(1), ...hafsOf2(2), ...hafsOf2(2)];
    await waitForEnded(page, expected.length, 30_000);
    await expectEnded(page);
    const events = await playerEvents(page);
    expect(await playedFiles(page)).toEqual(expected);
    // From each end to the next start: the pause; the second recording of Qalun 2:1 follows its first at once.
    const ends = events.filter((e) => e.type === 'ended');
    const starts = events.filter((e) => e.type === 'playing').slice(1);
    starts.forEach((s, i) => {
      const gap = s.t - ends[i].t;
      if (qalunCount && s.src.endsWith('/' + pad(2, 2))) {
        expect(gap, `second recording of 2:1, play ${i + 2}`).toBeLessThan(600);
        return;
      }
      expect(gap, `pause before play ${i + 2}`).toBeGreaterThan(1900);
      expect(gap, `pause before play ${i + 2}`).toBeLessThan(2700);
    });
  });

  test('range repeat "مرتان" plays the range twice, the restart at the start aya without a basmala', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 1], [2, 2]);
    await choose(page, 'section-repeat-select', 'مرتان');
    await playButton(page).click();
    const range = [...hafsOf2(1), ...hafsOf2(2)];
    await waitForEnded(page, 1 + 2 * range.length);
    await expectEnded(page);
    expect(await playedFiles(page)).toEqual([pad(1, 1), ...range, ...range]);
  });

  test('" إنهاء " during a long pause: nothing plays afterwards', async ({ page, audioConfig }) => {
    await page.clock.install();
    await start(page, 2, audioConfig);
    await choose(page, 'aya-pause-select', 'خمس ثوان');
    await playButton(page).click();
    await waitForEnded(page, 1);
    await stopButton(page).click();
    await expectEnded(page);
    // Past the pause on the page's clock: a play it had left armed would have begun.
    await page.clock.fastForward(6000);
    expect(await playerPaused(page)).toBe(true);
    expect(await playedFiles(page)).toEqual([pad(1, 1)]);
  });

  test('" ايقاف مؤقت " then " تشغيل " resumes the range where it was', async ({ page, audioConfig }) => {
    await page.clock.install();
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 2], [2, 4]);
    await choose(page, 'aya-pause-select', 'ثانيتان');
    await playButton(page).click();
    await waitForEnded(page, 1);
    await pauseButton(page).click();
    await page.clock.fastForward(2500);
    expect(await playerPaused(page)).toBe(true);
    expect(await playedFiles(page)).toEqual(hafsOf2(2));
    await playButton(page).click();
    await waitForEnded(page, 3, 15_000);
    expect(await playedFiles(page)).toEqual([...hafsOf2(2), ...hafsOf2(3), ...hafsOf2(4)]);
  });

  test('"نهاية الصفحة" ends at the last aya of the start aya’s page', async ({ page, audioConfig }) => {
    await start(page, 2, audioConfig);
    const rows = await ayasOfPage(page, 2);
    const last = rows[rows.length - 1];
    await choose(page, 'from-aya-select', String(rows[1].aya_number));
    await choose(page, 'to-select', 'نهاية الصفحة');
    await playButton(page).click();
    expect(rows.every((r) => r.sora_number === 2)).toBe(true);
    const expected = rows.slice(1).flatMap((r) => hafsOf2(r.aya_number));
    await waitForEnded(page, expected.length);
    await expectEnded(page);
    expect(await playedFiles(page)).toEqual(expected);
    expect(expected[expected.length - 1]).toBe(hafsOf2(last.aya_number).at(-1));
  });

  test('"نهاية الربع" ends at the aya before the next quarter begins', async ({ page, audioConfig }) => {
    // The quarter after the first (from the index database) and the ayas just before it.
    const quarters = (await (
      await page.request.get('/i?sql=' + encodeURIComponent('SELECT * FROM madina_quarter ORDER BY quarter_number'))
    ).json()) as { quarter_number: number; sora_number: number; aya_number: number }[];
    const second = quarters.find((q) => q.quarter_number === 2)!;
    expect(second.sora_number).toBe(2);
    const endAya = second.aya_number - 1;
    const fromAya = endAya - 2;
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, fromAya]);
    await choose(page, 'to-select', 'نهاية الربع');
    await playButton(page).click();
    await waitForEnded(page, 3);
    await expectEnded(page);
    expect(await playedFiles(page)).toEqual([...hafsOf2(fromAya), ...hafsOf2(fromAya + 1), ...hafsOf2(endAya)]);
  });

  test('"فترة زمنية محددة" of 00:00 stops after the first aya', async ({ page, audioConfig }) => {
    await page.clock.install();
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 3]);
    await choose(page, 'to-select', 'فترة زمنية محددة');
    // Without a length chosen the menu asks for one.
    await playButton(page).click();
    await expect(page.locator('ion-alert')).toContainText('فضلاً اختر مدة التشغيل');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await menu(page).locator('.time-button').click();
    const picker = page.locator('ion-popover ion-datetime.time-picker');
    await expect(picker).toBeVisible();
    const columns = picker.locator('ion-picker-column');
    await expect(columns).toHaveCount(2);
    for (const column of await columns.all()) {
      // A wheel still settling on its first place may take a tap for its neighbour: tap until it shows 00.
      await expect
        .poll(async () => {
          await column.locator('ion-picker-column-option').filter({ hasText: /^00$/ }).click();
          return column.evaluate((c) => (c as HTMLElement & { value?: unknown }).value);
        })
        .toBe(0);
    }
    await picker.getByRole('button', { name: 'حسناً' }).click();
    await expect(menu(page).locator('.time-button')).toHaveText('00:00');
    await playButton(page).click();
    await expect(menu(page).locator('.end-time')).toContainText('وقت الإنتهاء:');
    await waitForEnded(page, 1);
    await expectEnded(page);
    await page.clock.fastForward(1000);
    expect(await playerPaused(page)).toBe(true);
    expect(await playedFiles(page)).toEqual(hafsOf2(3));
  });

  test('the time picker: "حسناً" without turning the wheels takes the length it shows; the wheels are named', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    await choose(page, 'to-select', 'فترة زمنية محددة');
    await expect(menu(page).locator('.time-button')).toHaveText('اختر');
    await menu(page).locator('.time-button').click();
    const picker = page.locator('ion-popover ion-datetime.time-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByRole('slider', { name: 'الساعات' })).toBeVisible();
    await expect(picker.getByRole('slider', { name: 'الدقائق' })).toBeVisible();
    await expect(page.locator('ion-popover .time-columns')).toHaveText(/الساعات\s*الدقائق/);
    const shown = await picker
      .locator('ion-picker-column')
      .evaluateAll((columns) =>
        columns.map((c) => String((c as HTMLElement & { value?: unknown }).value).padStart(2, '0')).join(':'),
      );
    await picker.getByRole('button', { name: 'حسناً' }).click();
    await expect(picker).toBeHidden();
    await expect(menu(page).locator('.time-button')).toHaveText(shown);
    await playButton(page).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(menu(page).locator('.end-time')).toContainText('وقت الإنتهاء:');
  });

  test('the end ayas follow the start aya down as well as up', async ({ page, audioConfig }) => {
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 100]);
    await choose(page, 'to-select', 'آية أخرى');
    await choose(page, 'to-sora-select', /^2 - /);
    const endChoices = async () => {
      await menu(page).locator('ion-select.to-aya-select').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      const numbers = (await sheet.getByRole('radio').allInnerTexts()).map(Number);
      await sheet.getByRole('button', { name: 'الغاء' }).click();
      await expect(sheet).toHaveCount(0);
      return numbers;
    };
    for (const startAya of [100, 5, 120]) {
      await choose(page, 'from-aya-select', String(startAya));
      const numbers = await endChoices();
      expect(numbers[0], `start 2:${startAya}`).toBe(startAya);
      expect(numbers.slice(1, 3)).toEqual([startAya + 1, startAya + 2]);
    }
    // 2:9, out of reach while the list started at 100, is picked and shown.
    await choose(page, 'from-aya-select', '5');
    await choose(page, 'to-aya-select', '9');
    await expect(shownValue(page, 'to-aya-select')).toHaveText('9');
  });

  test('the keyboard: " تشغيل " and " ايقاف مؤقت " keep the focus, " إنهاء " gives it to " تشغيل "; Escape closes', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 1], [2, 5]);
    const button = menu(page).locator('ion-button.play-pause');
    await playButton(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(pauseButton(page)).toBeVisible();
    await expect(pauseButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(playButton(page)).toBeVisible();
    await expect(button).toBeFocused();
    await stopButton(page).locator('button').focus();
    await page.keyboard.press('Enter');
    await expectEnded(page);
    await expect(playButton(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('with follow on, a range crossing to the next page turns the reader and moves the khatma', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    const rows = await ayasOfPage(page, 2);
    const last = rows[rows.length - 1];
    const next = (await ayasOfPage(page, 3))[0];
    await choose(page, 'from-aya-select', String(last.aya_number));
    await playButton(page).click();
    await expect.poll(() => playedFiles(page)).toContain(pad(next.sora_number, next.aya_number));
    await expect.poll(() => currentPage(page)).toBe(3);
    await expectPageShown(page, 3);
    const view3 = page
      .locator('app-page-read app-simple-view')
      .filter({ has: page.locator('img.safha-img[data-page="3"]') });
    await expect(view3.locator('.aya').first()).toBeVisible();
    await stopButton(page).click();
    await expectEnded(page);
  });

  test('a missing recording: a toast, the status lets the user try again, another reciter plays', async ({
    page,
    audioConfig,
    problems,
  }) => {
    await start(page, 2, audioConfig);
    await choose(page, 'reciter-select', EMPTY_RECITER);
    await playButton(page).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('تعذر تحميل التلاوة');
    await expect(playButton(page)).toBeVisible();
    await expect(stopButton(page)).toBeVisible();
    expect(problems.errors.some((e) => e.includes('HTTP 404') && e.includes('/audio/'))).toBe(true);
    // The user picks another reciter and presses play: the same aya plays in the new voice.
    await choose(page, 'reciter-select', HAFS_RECITER);
    await playButton(page).click();
    await expect.poll(() => playedFiles(page)).toEqual([pad(1, 1)]);
    await expect(pauseButton(page)).toBeVisible();
  });

  test('the aya screen’s player: a missing recording shows the toast, and a play after it tries again', async ({
    page,
    audioConfig,
  }) => {
    await openReader(page, '/read/2', [['audioSettings', 'audioReciter', EMPTY_RECITER]], audioConfig);
    await expectPageShown(page, 2);
    const row = (await ayasOfPage(page, 2))[1];
    const point = await pointOnImage(pageImage(page, 2), Math.min(row.x_ratio + 0.02, 0.97), row.y_ratio + 0.02);
    await page.mouse.click(point.x, point.y);
    const screen = page.locator('ion-modal app-aya');
    await expect(screen).toBeVisible();
    const section = screen.locator('ion-card.section[data-section="1"]');
    const player = section.locator('audio');
    if (!(await player.isVisible())) await section.locator('.section-header').click();
    await expect(player).toBeVisible();
    const playNative = async () => {
      // The play button is clicked where it stands once the screen has settled (its
      // choices above it may still take their height).
      let last: { x: number; y: number; width: number; height: number } | null = null;
      await expect
        .poll(async () => {
          const box = await player.boundingBox();
          const settled = !!box && !!last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5;
          last = box;
          return settled;
        })
        .toBe(true);
      const box = last!;
      await page.mouse.click(box.x + 22, box.y + box.height / 2);
    };
    let misses = 0;
    page.on('response', (r) => void (r.url().includes('/audio/Abdul_Basit') && r.status() === 404 && misses++));
    await playNative();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('تعذر تحميل التلاوة');
    // It names no button this screen lacks, and leaves the reciter choice free to be tapped.
    await expect(toast).not.toContainText('" تشغيل "');
    const wrapper = toast.locator('.toast-wrapper');
    await expect(wrapper).toBeVisible();
    const toastBox = (await wrapper.boundingBox())!;
    const choiceBox = (await section.locator('ion-select.reciter-select').boundingBox())!;
    expect(toastBox.y > choiceBox.y + choiceBox.height || toastBox.y + toastBox.height < choiceBox.y).toBe(true);
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    expect(misses).toBe(1);
    // The same play button tries again (and is told again).
    await playNative();
    await expect(toast).toContainText('تعذر تحميل التلاوة');
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    expect(misses).toBe(2);
    // Another reciter, and the same play button: the recording comes.
    await section.locator('ion-select.reciter-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: HAFS_RECITER, exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The edition's 2:2 with the Hafs reciter (Qalun 2:2 is its 2:3).
    await expect(player).toHaveAttribute('src', new RegExp(`Alafasy_128kbps/${hafsOf2(2)[0].replace('.', '\\.')}$`));
    await playNative();
    await expect.poll(() => player.evaluate((el: HTMLAudioElement) => el.currentTime > 0 || el.ended)).toBe(true);
  });

  test('a new reciter and speed while playing: the aya due plays at once in the new voice, at the new rate', async ({
    page,
    audioConfig,
  }) => {
    await start(page, 2, audioConfig);
    await chooseRange(page, [2, 2], [2, 4]);
    await choose(page, 'aya-pause-select', 'خمس ثوان');
    await playButton(page).click();
    await waitForEnded(page, 1);
    // During the pause after 2:2.
    await choose(page, 'reciter-select', QALUN_RECITER);
    // 2:2 in the Hafs voice, then 2:3 in the Qalun voice, each under its own count's number:
    // Qalon edition: Hafs 2:3, then Qalun 2:3; Madina edition: Hafs 2:2, then Hafs 2:3, which is Qalun 2:2.
    const [inHafs, inQalun] = qalunCount ? [pad(2, 3), pad(2, 3)] : [pad(2, 2), pad(2, 2)];
    await expect.poll(() => playedFiles(page)).toEqual([inHafs, inQalun]);
    const plays = await playerEvents(page, 'playing');
    expect(plays.map((e) => new URL(e.src).pathname)).toEqual([
      `/audio/Alafasy_128kbps/${inHafs}`,
      `/audio/qalon/husary/${inQalun}`,
    ]);
    const player = menu(page).locator('audio.recitation-player');
    await menu(page).locator('ion-select.speed-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: '1.5', exact: true }).click();
    await expect(player).toHaveJSProperty('playbackRate', 1.5);
    await stopButton(page).click();
    await expectEnded(page);
  });
});

// The memorisation test with the recitation: the recitation reveals each aya it reaches, or
// waits to play an aya until the reader has revealed it.
const MEMORISE_PAGE = 2;

/** The memorisation test on page 2, covered whole, with one of its recitation options. */
async function startMemorising(page: Page, config: Record<string, unknown>, option: SettingValue): Promise<WordRow[]> {
  await openReader(
    page,
    `/read/${MEMORISE_PAGE}`,
    [
      ['audioSettings', 'audioReciter', HAFS_RECITER],
      ['safhaSettings', 'showBookWindow', false],
      ['safhaSettings', 'showQuarterToast', false],
      option,
    ],
    config,
  );
  await expectPageShown(page, MEMORISE_PAGE);
  await watchPlayer(page);
  const words = await wordsOfPage(page, MEMORISE_PAGE);
  await switchMemorisation(page, true);
  await expect.poll(async () => (await shownAndCovered(page, MEMORISE_PAGE, words)).shown).toEqual([]);
  return words;
}

const ayasOfWords = (ws: readonly WordRow[]) => [...new Set(ws.map((w) => w.aya_index))];
const playingCount = async (page: Page) => (await playerEvents(page, 'playing')).length;

test.describe('the memorisation test with the recitation', () => {
  test.use({ hasTouch: true });
  test('"كشف كل آية عند تلاوتها": each aya shows as the recitation reaches it, to the page end', async ({
    page,
    audioConfig,
  }) => {
    const words = await startMemorising(page, audioConfig, ['safhaSettings', 'memoriseRevealWithRecitation', true]);
    await openRecitationMenu(page);
    await choose(page, 'to-select', 'نهاية الصفحة');
    await playButton(page).click();
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // The first aya shows while the ones after it are still covered, then all of them.
    const first = ayasOfWords(words)[0];
    await expect
      .poll(async () =>
        (await shownAndCovered(page, MEMORISE_PAGE, words)).shown.some((n) => n.startsWith(`${first}/`)),
      )
      .toBe(true);
    await expect
      .poll(async () => (await shownAndCovered(page, MEMORISE_PAGE, words)).covered, { timeout: 20_000 })
      .toEqual([]);
    await expect(stopButton(page)).toHaveCount(0, { timeout: 10_000 });
  });

  test('"لا تُتلى الآية إلا بعد كشفها": the recitation waits at each covered aya until a tap reveals it', async ({
    page,
    audioConfig,
  }) => {
    const words = await startMemorising(page, audioConfig, ['safhaSettings', 'memorisePlayRevealedOnly', true]);
    const ayas = ayasOfWords(words);
    await openRecitationMenu(page);
    await playButton(page).click();
    // The basmala before the sora plays; its first aya waits, covered.
    await expect.poll(() => playerEvents(page, 'ended').then((e) => e.length)).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(1500);
    const held = await playingCount(page);
    await page.waitForTimeout(1000);
    expect(await playingCount(page)).toBe(held);
    // The menu is closed for the page; a tap on the covered text reveals the aya, and it plays.
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    const at = await wordCentre(
      page,
      words.find((w) => w.aya_index === ayas[2])!,
    );
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => playingCount(page)).toBeGreaterThan(held);
    // Then the next aya waits in its turn.
    await page.waitForTimeout(2500);
    const next = await playingCount(page);
    await page.waitForTimeout(1000);
    expect(await playingCount(page)).toBe(next);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => playingCount(page)).toBeGreaterThan(next);
  });
});
