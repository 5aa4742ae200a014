// A reciter whose recordings follow another count of the ayas is asked for the recordings
// of the same words: the addresses both players ask for, seen by intercepting them.
import type { Page, Route } from '@playwright/test';

import { Edition } from '../src/app/core/edition';
import { servedEdition } from './support/edition';
import { toneMp3 } from './support/recordings';
import { pageTurn } from './support/settled';
import { currentPage, expectPageShown, openReader, pageImage, pointOnImage, type AyaRow } from './support/reader';
import {
  HAFS_FOLDER,
  HAFS_RECITER,
  QALUN_FOLDER,
  QALUN_RECITER,
  choose,
  expect,
  expectEnded,
  menu,
  openRecitationMenu,
  playButton,
  playerEvents,
  test,
  waitForEnded,
  watchPlayer,
} from './support/recitation';

/** Every source points at a host of the test's own, which answers every recording with a short tone. */
const RECORDINGS_HOST = 'https://recordings.test';
const CONFIG = {
  audioSources: {
    urlMp3Quran: `${RECORDINGS_HOST}/data`,
    urlEveryAyah: `${RECORDINGS_HOST}/data`,
    urlTarnel: `${RECORDINGS_HOST}/tarnel`,
    urlAyat: `${RECORDINGS_HOST}/ayat`,
  },
};

/** Answers the recordings and lists the addresses asked for, in order, each once. */
async function interceptRecordings(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const tone = await toneMp3(0.5, 440);
  await page.route(`${RECORDINGS_HOST}/**`, (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (asked.at(-1) !== path) asked.push(path);
    return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: tone });
  });
  return asked;
}

async function ayaRow(page: Page, sora: number, aya: number): Promise<AyaRow> {
  const sql = `SELECT * FROM mosshf_madina WHERE sora_number = ${sora} AND aya_number = ${aya}`;
  const rows = (await (await page.request.get('/d?sql=' + encodeURIComponent(sql))).json()) as AyaRow[];
  expect(rows).toHaveLength(1);
  return rows[0];
}

/** Opens the aya's screen with a tap beside its end marker, as a reader does. */
async function openAya(page: Page, sora: number, aya: number) {
  const row = await ayaRow(page, sora, aya);
  await expectPageShown(page, row.page_number);
  const point = await pointOnImage(
    pageImage(page, row.page_number),
    Math.min(row.x_ratio + 0.02, 0.97),
    row.y_ratio + 0.02,
  );
  await page.mouse.click(point.x, point.y);
  const screen = page.locator('ion-modal app-aya');
  await expect(screen).toBeVisible();
  await expect(screen.locator('.aya-title')).toHaveText(new RegExp(` - آية ${aya}$`));
  const section = screen.locator('ion-card.section[data-section="1"]');
  const player = section.locator('audio');
  if (!(await player.isVisible())) await section.locator('.section-header').click();
  await expect(player).toBeVisible();
  return { section, player };
}

/** Plays the aya screen's player with its own play button, once its place has settled. */
async function playNative(page: Page, player: ReturnType<Page['locator']>): Promise<void> {
  let last: { x: number; y: number; width: number; height: number } | null = null;
  const height = page.viewportSize()?.height ?? Infinity;
  // Where a reader can tap it: below a long aya the screen is scrolled up to it, as a reader
  // scrolls, and it stands still.
  await expect
    .poll(async () => {
      const box = await player.boundingBox();
      if (box && box.y + box.height > height) {
        await page.mouse.move(box.x + box.width / 2, height / 2);
        await page.mouse.wheel(0, box.y + box.height - height + 40);
      }
      const settled = !!box && !!last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5;
      last = box;
      return settled && box.y + box.height <= height;
    })
    .toBe(true);
  const box = last!;
  await page.mouse.click(box.x + 22, box.y + box.height / 2);
}

const hafs = (file: string) => `/data/${HAFS_FOLDER}/${file}`;
const qalun = (file: string) => `/tarnel/${QALUN_FOLDER}/${file}`;

test.describe('recordings of another count', () => {
  test.describe.configure({ timeout: 60_000 });

  const cases: {
    /** The edition whose count the aya is numbered in. */
    edition: Edition;
    name: string;
    reciter: string;
    aya: [number, number];
    asked: string[];
    note: RegExp | null;
  }[] = [
    {
      edition: Edition.Qalon,
      name: 'Qalun 2:6 ("ختم الله") with a Hafs reciter: the Hafs 2:7 of the same words',
      reciter: HAFS_RECITER,
      aya: [2, 6],
      asked: [hafs('002007.mp3')],
      note: null,
    },
    {
      edition: Edition.Qalon,
      name: 'Qalun 1:1 with a Hafs reciter: the Hafs 1:2',
      reciter: HAFS_RECITER,
      aya: [1, 1],
      asked: [hafs('001002.mp3')],
      note: null,
    },
    {
      edition: Edition.Qalon,
      name: 'Qalun 2:1, two ayas in the Hafs count: both recordings, one after the other',
      reciter: HAFS_RECITER,
      aya: [2, 1],
      asked: [hafs('002001.mp3'), hafs('002002.mp3')],
      note: /^هذه الآية في عدّ حفص الآيات 1 و2، فتُتلى تسجيلاتها تباعاً$/,
    },
    {
      edition: Edition.Qalon,
      name: 'Qalun 2:254, part of the Hafs 2:255: that recording, and the player says so',
      reciter: HAFS_RECITER,
      aya: [2, 254],
      asked: [hafs('002255.mp3')],
      note: /^هذه الآية في عدّ حفص جزء من الآية 255، فيُتلى تسجيلها كاملاً مرة واحدة$/,
    },
    {
      edition: Edition.Qalon,
      name: 'Qalun 2:6 with the Qalun reciter: its own 2:6',
      reciter: QALUN_RECITER,
      aya: [2, 6],
      asked: [qalun('002006.mp3')],
      note: null,
    },
    // The reverse, in the Madina edition: a reciter of the Qalun (Madani) count.
    {
      edition: Edition.Madina,
      name: 'Hafs 2:7 with the Qalun reciter: its 2:6 of the same words',
      reciter: QALUN_RECITER,
      aya: [2, 7],
      asked: [qalun('002006.mp3')],
      note: null,
    },
    {
      edition: Edition.Madina,
      name: 'Hafs 1:1, the basmala the Qalun count does not number: the reciter’s basmala',
      reciter: QALUN_RECITER,
      aya: [1, 1],
      asked: [qalun('basmala.mp3')],
      note: null,
    },
    {
      edition: Edition.Madina,
      name: 'Hafs 2:2, part of the Qalun 2:1: that recording, and the player says so',
      reciter: QALUN_RECITER,
      aya: [2, 2],
      asked: [qalun('002001.mp3')],
      note: /^هذه الآية في عدّ المدني جزء من الآية 1، فيُتلى تسجيلها كاملاً مرة واحدة$/,
    },
    {
      edition: Edition.Madina,
      name: 'Hafs 1:7, two ayas in the Qalun count: both recordings, one after the other',
      reciter: QALUN_RECITER,
      aya: [1, 7],
      asked: [qalun('001006.mp3'), qalun('001007.mp3')],
      note: /^هذه الآية في عدّ المدني الآيات 6 و7، فتُتلى تسجيلاتها تباعاً$/,
    },
    {
      edition: Edition.Madina,
      name: 'Hafs 2:6 with a Hafs reciter: its own 2:6',
      reciter: HAFS_RECITER,
      aya: [2, 6],
      asked: [hafs('002006.mp3')],
      note: null,
    },
    // The Meccan count (al-Bazzi) and the Basran count (al-Duri) are neither: both recordings'
    // counts go through a map of their own.
    {
      edition: Edition.Bazzi,
      name: 'al-Bazzi 2:1 ("الم ذلك الكتاب") with a Hafs reciter: the Hafs 2:1 and 2:2, one after the other',
      reciter: HAFS_RECITER,
      aya: [2, 1],
      asked: [hafs('002001.mp3'), hafs('002002.mp3')],
      note: /^هذه الآية في عدّ حفص الآيات 1 و2، فتُتلى تسجيلاتها تباعاً$/,
    },
    {
      edition: Edition.Bazzi,
      name: 'al-Bazzi 1:7 with the Qalun reciter: its 1:6 and 1:7',
      reciter: QALUN_RECITER,
      aya: [1, 7],
      asked: [qalun('001006.mp3'), qalun('001007.mp3')],
      note: /^هذه الآية في عدّ المدني الآيات 6 و7، فتُتلى تسجيلاتها تباعاً$/,
    },
    {
      edition: Edition.Duri,
      name: 'al-Duri 2:253, the Throne Verse, with the Qalun reciter: its 2:253 and 2:254',
      reciter: QALUN_RECITER,
      aya: [2, 253],
      asked: [qalun('002253.mp3'), qalun('002254.mp3')],
      note: /^هذه الآية في عدّ المدني الآيات 253 و254، فتُتلى تسجيلاتها تباعاً$/,
    },
    {
      edition: Edition.Duri,
      name: 'al-Duri 2:6 with a Hafs reciter: the Hafs 2:7 of the same words',
      reciter: HAFS_RECITER,
      aya: [2, 6],
      asked: [hafs('002007.mp3')],
      note: null,
    },
  ];

  for (const c of cases) {
    test(`the aya screen's player (${c.edition}): ${c.name}`, async ({ page }) => {
      test.skip((await servedEdition(page)) !== c.edition, `an aya of the ${c.edition} edition's count`);
      const asked = await interceptRecordings(page);
      const row = await ayaRow(page, c.aya[0], c.aya[1]);
      // The book window, over the page's lower lines on a phone, is closed: the taps reach the page.
      await openReader(
        page,
        `/read/${row.page_number}`,
        [
          ['audioSettings', 'audioReciter', c.reciter],
          ['safhaSettings', 'showBookWindow', false],
        ],
        CONFIG,
      );
      const { section, player } = await openAya(page, c.aya[0], c.aya[1]);
      const note = section.locator('.recording-note');
      if (c.note) await expect(note).toHaveText(c.note);
      else await expect(note).toHaveCount(0);
      await playNative(page, player);
      await expect.poll(() => asked, { timeout: 15_000 }).toEqual(c.asked);
      // Played to its end (the recordings last half a second) and at rest: nothing more is asked for.
      const atRest = () => player.evaluate((a: HTMLAudioElement) => a.paused);
      await expect.poll(atRest, { timeout: 15_000 }).toBe(true);
      await pageTurn(page);
      expect(await atRest()).toBe(true);
      expect(asked).toEqual(c.asked);
    });
  }

  test('the range player: Qalun 2:253–2:255 plays the Hafs 2:255 once and then 2:256, the highlight and page stay on the Qalun ayas', async ({
    page,
  }) => {
    test.skip((await servedEdition(page)) !== Edition.Qalon, 'ayas of the Qalun count');
    const asked = await interceptRecordings(page);
    const first = await ayaRow(page, 2, 253);
    await openReader(page, `/read/${first.page_number}`, [['audioSettings', 'audioReciter', HAFS_RECITER]], CONFIG);
    await expectPageShown(page, first.page_number);
    await watchPlayer(page);
    await openRecitationMenu(page);
    await choose(page, 'from-sora-select', /^2 - /);
    await choose(page, 'from-aya-select', '253');
    await choose(page, 'to-select', 'آية أخرى');
    await choose(page, 'to-sora-select', /^2 - /);
    await choose(page, 'to-aya-select', '255');
    await playButton(page).click();
    // The first recording holds Qalun 2:253 and 2:254: the line and the note name the Qalun aya.
    await expect(menu(page).locator('.playing-line')).toHaveText(/ آية: 253 $/);
    await expect(menu(page).locator('.recording-note')).toHaveText(
      'هذه الآية في عدّ حفص جزء من الآية 255، فيُتلى تسجيلها كاملاً مرة واحدة',
    );
    await expect.poll(() => currentPage(page)).toBe(first.page_number);
    await waitForEnded(page, 2);
    await expectEnded(page);
    // Played: the Hafs 2:255 once (it holds Qalun 2:253 and 2:254), then the Hafs 2:256 (Qalun 2:255).
    const played = (await playerEvents(page, 'playing')).map((e) => new URL(e.src).pathname);
    expect(played).toEqual([hafs('002255.mp3'), hafs('002256.mp3')]);
    // Nothing was asked under the Qalun numbers (the next aya is fetched ahead, past the range's end).
    expect(asked.slice(0, 2)).toEqual([hafs('002255.mp3'), hafs('002256.mp3')]);
    expect(asked).not.toContain(hafs('002253.mp3'));
    expect(asked).not.toContain(hafs('002254.mp3'));
    // The last aya followed is Qalun 2:255, on its own page.
    const last = await ayaRow(page, 2, 255);
    expect(await currentPage(page)).toBe(last.page_number);
  });

  test('the range player fetches ahead all that the next aya plays: Qalun 2:1, two Hafs recordings, asked for both while the basmala plays', async ({
    page,
  }) => {
    test.skip((await servedEdition(page)) !== Edition.Qalon, 'ayas of the Qalun count');
    // Each address asked for, with when it was first asked (the machine's clock, as the page's).
    const asked = new Map<string, number>();
    const tone = await toneMp3(1.5, 440);
    await page.route(`${RECORDINGS_HOST}/**`, (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      if (!asked.has(path)) asked.set(path, Date.now());
      return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: tone });
    });
    const first = await ayaRow(page, 2, 1);
    await openReader(page, `/read/${first.page_number}`, [['audioSettings', 'audioReciter', HAFS_RECITER]], CONFIG);
    await expectPageShown(page, first.page_number);
    await watchPlayer(page);
    await openRecitationMenu(page);
    await choose(page, 'from-sora-select', /^2 - /);
    await choose(page, 'from-aya-select', '1');
    await choose(page, 'to-select', 'آية أخرى');
    await choose(page, 'to-sora-select', /^2 - /);
    await choose(page, 'to-aya-select', '2');
    await playButton(page).click();
    await waitForEnded(page, 4, 30_000);
    const origin = await page.evaluate(() => performance.timeOrigin);
    // The recordings in the order they played, and when each ended (the element has the next one by then).
    const order = (await playerEvents(page, 'playing')).map((e) => new URL(e.src).pathname);
    const ends = (await playerEvents(page, 'ended')).map((e) => origin + e.t);
    // The basmala, Qalun 2:1 as the Hafs 2:1 and 2:2, Qalun 2:2 as the Hafs 2:3.
    expect(order.slice(1)).toEqual([hafs('002001.mp3'), hafs('002002.mp3'), hafs('002003.mp3')]);
    // Each recording was asked for before the one before it had ended: none waited for its turn.
    for (let i = 1; i < order.length; i++)
      expect(asked.get(order[i]), `${order[i]} asked before ${order[i - 1]} ended`).toBeLessThan(ends[i - 1]);
  });

  test('the range player (Madina): Hafs 2:1–2:3 with the Qalun reciter plays its basmala, its 2:1 once, then its 2:2', async ({
    page,
  }) => {
    test.skip((await servedEdition(page)) !== Edition.Madina, 'ayas of the Hafs count');
    const asked = await interceptRecordings(page);
    const first = await ayaRow(page, 2, 1);
    await openReader(page, `/read/${first.page_number}`, [['audioSettings', 'audioReciter', QALUN_RECITER]], CONFIG);
    await expectPageShown(page, first.page_number);
    await watchPlayer(page);
    await openRecitationMenu(page);
    await choose(page, 'from-sora-select', /^2 - /);
    await choose(page, 'from-aya-select', '1');
    await choose(page, 'to-select', 'آية أخرى');
    await choose(page, 'to-sora-select', /^2 - /);
    await choose(page, 'to-aya-select', '3');
    await playButton(page).click();
    await waitForEnded(page, 3);
    await expectEnded(page);
    const played = (await playerEvents(page, 'playing')).map((e) => new URL(e.src).pathname);
    expect(played).toEqual([qalun('basmala.mp3'), qalun('002001.mp3'), qalun('002002.mp3')]);
    // Asked for in that order (what is fetched ahead comes after them).
    expect(asked.slice(0, 3)).toEqual(played);
    const last = await ayaRow(page, 2, 3);
    expect(await currentPage(page)).toBe(last.page_number);
  });
});
