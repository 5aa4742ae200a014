// The memorisation test with the recitation: the recitation reveals each aya it reaches, or
// waits to play an aya until the reader has revealed it. Generated recordings of 0.6 s.
import type { Page } from '@playwright/test';

import { shownAndCovered, switchMemorisation, wordCentre, wordsOfPage, type WordRow } from './support/memorise';
import { expectPageShown, openReader, type SettingValue } from './support/reader';
import {
  HAFS_RECITER,
  choose,
  expect,
  menu,
  openRecitationMenu,
  playButton,
  playerEvents,
  stopButton,
  test,
  watchPlayer,
} from './support/recitation';

const PAGE = 2;

async function start(page: Page, config: Record<string, unknown>, option: SettingValue): Promise<WordRow[]> {
  await openReader(
    page,
    `/read/${PAGE}`,
    [
      ['audioSettings', 'audioReciter', HAFS_RECITER],
      ['safhaSettings', 'showBookWindow', false],
      ['safhaSettings', 'showQuarterToast', false],
      option,
    ],
    config,
  );
  await expectPageShown(page, PAGE);
  await watchPlayer(page);
  const words = await wordsOfPage(page, PAGE);
  await switchMemorisation(page, true);
  await expect.poll(async () => (await shownAndCovered(page, PAGE, words)).shown).toEqual([]);
  return words;
}

const ayasOf = (ws: readonly WordRow[]) => [...new Set(ws.map((w) => w.aya_index))];
const playingCount = async (page: Page) => (await playerEvents(page, 'playing')).length;

test.describe('the memorisation test with the recitation', () => {
  test.use({ hasTouch: true });
  test('"كشف كل آية عند تلاوتها": each aya shows as the recitation reaches it, to the page end', async ({
    page,
    audioConfig,
  }) => {
    const words = await start(page, audioConfig, ['safhaSettings', 'memoriseRevealWithRecitation', true]);
    await openRecitationMenu(page);
    await choose(page, 'to-select', 'نهاية الصفحة');
    await playButton(page).click();
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // The first aya shows while the ones after it are still covered, then all of them.
    const first = ayasOf(words)[0];
    await expect
      .poll(async () => (await shownAndCovered(page, PAGE, words)).shown.some((n) => n.startsWith(`${first}/`)))
      .toBe(true);
    await expect.poll(async () => (await shownAndCovered(page, PAGE, words)).covered, { timeout: 20_000 }).toEqual([]);
    await expect(stopButton(page)).toHaveCount(0, { timeout: 10_000 });
  });

  test('"لا تُتلى الآية إلا بعد كشفها": the recitation waits at each covered aya until a tap reveals it', async ({
    page,
    audioConfig,
  }) => {
    const words = await start(page, audioConfig, ['safhaSettings', 'memorisePlayRevealedOnly', true]);
    const ayas = ayasOf(words);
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
