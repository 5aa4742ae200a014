// The memorisation test seen from the screen: the words' boxes of a page (from the query
// endpoint) placed on a screenshot, and whether each shows only the paper or some ink.
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect } from './app';
import { reader } from './reader';

export interface WordRow {
  aya_index: number;
  word_number: number;
  page_number: number;
  x_ratio: number;
  y_ratio: number;
  width_ratio: number;
  height_ratio: number;
}

/** Every word box of a page, in reading order. */
export async function wordsOfPage(page: Page, pageNumber: number): Promise<WordRow[]> {
  const sql = `SELECT * FROM mosshf_words WHERE page_number = ${pageNumber} ORDER BY aya_index, word_number`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return (await response.json()) as WordRow[];
}

/** Where the picture is drawn on screen (the image's content box, or its contained part). */
export async function pictureOnScreen(
  img: Locator,
): Promise<{ left: number; top: number; width: number; height: number }> {
  return img.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    let left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
    let top = r.top + px(s.borderTopWidth) + px(s.paddingTop);
    let width = el.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
    let height = el.clientHeight - px(s.paddingTop) - px(s.paddingBottom);
    if (s.objectFit === 'contain' && el.naturalWidth > 0) {
      const scale = Math.min(width / el.naturalWidth, height / el.naturalHeight);
      left += (width - el.naturalWidth * scale) / 2;
      top += (height - el.naturalHeight * scale) / 2;
      width = el.naturalWidth * scale;
      height = el.naturalHeight * scale;
    }
    return { left, top, width, height };
  });
}

/**
 * The screen as it is and as its bare paper: the same screen with the page pictures and
 * the covers hidden (their places kept), which shows what the page paints under the ink.
 */
async function screenAndPaper(page: Page): Promise<{ screen: PNG; paper: PNG }> {
  const screen = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  const style = await page.addStyleTag({
    content: 'img.safha-img, .memorise-layer { visibility: hidden !important; }',
  });
  const paper = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  await style.evaluate((el) => (el as Element).remove());
  return { screen, paper };
}

export interface WordLook {
  word: WordRow;
  /** The whole box lies on the screen (a word scrolled away shows nothing either way). */
  onScreen: boolean;
  /** Pixels inside the box that differ from the bare paper by more than the tolerance. */
  inkPixels: number;
}

/** How far a pixel may lie from the paper and still be paper (a screenshot's rounding). */
const PAPER_TOLERANCE = 3;

/**
 * What the screen shows inside each word's box (a pixel in from its edges, the soft edge of
 * the ink excluded, as whole screen pixels): how many pixels are not the page's paper there.
 */
export async function lookAtWords(page: Page, pageNumber: number, words: readonly WordRow[]): Promise<WordLook[]> {
  const img = reader(page).locator(`img.safha-img[data-page="${pageNumber}"]`);
  const pic = await pictureOnScreen(img);
  const { screen: png, paper } = await screenAndPaper(page);
  const scale = png.width / page.viewportSize()!.width;
  return words.map((word) => {
    const x0 = Math.ceil((pic.left + word.x_ratio * pic.width) * scale) + 1;
    const y0 = Math.ceil((pic.top + word.y_ratio * pic.height) * scale) + 1;
    const x1 = Math.floor((pic.left + (word.x_ratio + word.width_ratio) * pic.width) * scale) - 1;
    const y1 = Math.floor((pic.top + (word.y_ratio + word.height_ratio) * pic.height) * scale) - 1;
    let inkPixels = 0;
    const onScreen = x0 >= 0 && y0 >= 0 && x1 < png.width && y1 < png.height;
    for (let y = Math.max(0, y0); y <= Math.min(png.height - 1, y1); y++)
      for (let x = Math.max(0, x0); x <= Math.min(png.width - 1, x1); x++) {
        const i = (y * png.width + x) * 4;
        const off = Math.max(
          Math.abs(png.data[i] - paper.data[i]),
          Math.abs(png.data[i + 1] - paper.data[i + 1]),
          Math.abs(png.data[i + 2] - paper.data[i + 2]),
        );
        if (off > PAPER_TOLERANCE) inkPixels++;
      }
    return { word, inkPixels, onScreen };
  });
}

/** "aya/word" of each word that shows ink, and of each that shows only paper. */
export async function shownAndCovered(
  page: Page,
  pageNumber: number,
  words: readonly WordRow[],
): Promise<{ shown: string[]; covered: string[]; offScreen: string[] }> {
  const looks = await lookAtWords(page, pageNumber, words);
  const name = (l: WordLook) => `${l.word.aya_index}/${l.word.word_number}`;
  const seen = looks.filter((l) => l.onScreen);
  return {
    shown: seen.filter((l) => l.inkPixels > 0).map(name),
    covered: seen.filter((l) => l.inkPixels === 0).map(name),
    offScreen: looks.filter((l) => !l.onScreen).map(name),
  };
}

/** The page display menu's memorisation switch, tapped as a reader does; the menu closes on the covered page. */
export async function switchMemorisation(page: Page, on: boolean): Promise<void> {
  await reader(page).locator('app-shared-header .safha-settings-button').click();
  const menu = reader(page).locator('app-safha-settings ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect.poll(() => menu.evaluate((el) => !el.classList.contains('menu-transitioning'))).toBe(true);
  const toggle = menu.locator('ion-toggle.memorise-switch');
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  if (on) await expect(menu).not.toHaveClass(/show-menu/);
  else {
    await expect(toggle).not.toHaveJSProperty('checked', true);
    await page.keyboard.press('Escape');
  }
  await expect(reader(page).locator('app-memorise-bar .memorise-bar')).toHaveCount(on ? 1 : 0);
}

/** The screen point in the middle of a word's box. */
export async function wordCentre(page: Page, word: WordRow): Promise<{ x: number; y: number }> {
  const pic = await pictureOnScreen(reader(page).locator(`img.safha-img[data-page="${word.page_number}"]`));
  return {
    x: pic.left + (word.x_ratio + word.width_ratio / 2) * pic.width,
    y: pic.top + (word.y_ratio + word.height_ratio / 2) * pic.height,
  };
}
