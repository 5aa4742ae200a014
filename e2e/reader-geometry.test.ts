import type { Page } from '@playwright/test';

import { expect, test } from './support/app';
import {
  ayaScreens,
  closeAyaScreen,
  highlightBoxes,
  openedAya,
  boxOf,
  recordAyaScreens,
  visibleClip,
} from './support/page-taps';
import {
  assignAyas,
  fitPictureOnScreen,
  inkInside,
  readPicture,
  toScreen,
  wordCentre,
  type InkWord,
  type PictureFit,
  type PictureInk,
  type Rect,
} from './support/page-ink';
import { ayasOfPage, expectPageShown, openReader, pageImage, reader, type SettingValue } from './support/reader';

// Every word of a page, tapped where the reader sees it, opens its own aya, and that aya's
// highlight covers its ink and no other aya's. Where the words and the ink are is read from
// the page picture's pixels and a screenshot (support/page-ink.ts), which aya a word belongs
// to from the edition's stored aya rows: nothing here goes through the reader's geometry.

/** The whole page is the reader's to tap: no book window over it, no hint in the way. */
const BASE: SettingValue[] = [
  ['safhaSettings', 'showBookWindow', false],
  ['safhaSettings', 'showQuarterToast', false],
  ['systemSettings', 'showFooterHideWarning', false],
  ['systemSettings', 'showFooterIsHiddenWarning', false],
];

const LAYOUTS: {
  name: string;
  viewport: { width: number; height: number };
  touch: boolean;
  settings: SettingValue[];
  /** The page is taller than the window: it is scrolled through (a vertical strip, the tall spread). */
  scrolls?: boolean;
  /** The landscape type tapped in the reader bar once the reader is open (its label). */
  choose?: string;
  /** Pages opened in turn; a spread shows the page asked for and its neighbour. */
  open: number[];
  pages: number[];
}[] = [
  {
    name: 'portrait',
    viewport: { width: 390, height: 844 },
    touch: true,
    settings: [],
    open: [50, 51],
    pages: [50, 51],
  },
  {
    name: 'portrait, the page filling the screen',
    viewport: { width: 390, height: 844 },
    touch: true,
    settings: [['safhaSettings', 'safhaFullHeight', true]],
    open: [50, 51],
    pages: [50, 51],
  },
  {
    name: 'two pages (first type), phone turned',
    viewport: { width: 844, height: 390 },
    touch: true,
    settings: [['safhaSettings', 'landscapeType', 'DoublePageA']],
    open: [51],
    pages: [51, 52],
  },
  {
    name: 'two pages (second type), desktop window',
    viewport: { width: 1280, height: 800 },
    touch: false,
    settings: [['safhaSettings', 'landscapeType', 'DoublePageB']],
    open: [51],
    pages: [51, 52],
  },
  {
    name: 'two pages tall, phone turned',
    viewport: { width: 844, height: 390 },
    touch: true,
    settings: [],
    choose: 'صفحتان طول',
    scrolls: true,
    open: [51],
    pages: [51, 52],
  },
  {
    name: 'vertical strip',
    viewport: { width: 390, height: 844 },
    touch: true,
    settings: [['safhaSettings', 'portraitType', 'Vertical']],
    scrolls: true,
    open: [51],
    pages: [51],
  },
  {
    name: 'landscape single page',
    viewport: { width: 844, height: 390 },
    touch: true,
    settings: [['safhaSettings', 'landscapeType', 'SinglePage']],
    scrolls: true,
    open: [51],
    pages: [51],
  },
];

/** The edition's first quarter from page 50 on: its page shows the quarter marker in the frame. */
async function quarterStart(page: Page): Promise<{ pageNumber: number; sora: number; aya: number }> {
  const sql =
    'SELECT page_number, sora_number, aya_number FROM madina_quarter WHERE page_number >= 50 ORDER BY page_number LIMIT 1';
  const [q] = (await (await page.request.get('/i?sql=' + encodeURIComponent(sql))).json()) as {
    page_number: number;
    sora_number: number;
    aya_number: number;
  }[];
  return { pageNumber: q.page_number, sora: q.sora_number, aya: q.aya_number };
}

/** The picture's ink line on which the quarter begins: where its first aya's start point lies. */
async function quarterLine(
  page: Page,
  quarter: { pageNumber: number; sora: number; aya: number },
  ink: PictureInk,
): Promise<Rect> {
  const rows = await ayasOfPage(page, quarter.pageNumber);
  const first = rows.find((r) => r.sora_number === quarter.sora && r.aya_number === quarter.aya);
  if (!first) throw new Error(`the quarter's first aya is not on page ${quarter.pageNumber}`);
  // At the page top the start point lies above the first line.
  const y = first.y_prev_ratio * ink.height;
  if (y < ink.lines[0].top - 10) return ink.lines[0];
  // The aya begins after its start point: on that line, or on the next when it opens a line.
  const index = ink.lines.findIndex((l) => y < l.bottom);
  const opensLine = first.x_prev_ratio < 0.05;
  return ink.lines[opensLine ? index + 1 : index];
}

interface PageOutcome {
  wrongAya: string[];
  uncovered: string[];
  overreach: string[];
  tapped: number;
  /** The least share of an aya's ink its highlight covered, and the most of other ayas' ink (figures for the report). */
  leastCovered: number;
  mostForeign: number;
}

/** Taps every word of the lines seen whole, checks the aya opened and its highlight. */
async function tapWords(
  page: Page,
  touch: boolean,
  ink: PictureInk,
  fit: PictureFit,
  clip: { x: number; y: number; width: number; height: number },
  done: Set<InkWord>,
  out: PageOutcome,
  label: string,
): Promise<void> {
  const seen = ink.words.filter((w) => fit.visibleLines.includes(w.line));
  for (const word of seen) {
    if (done.has(word) || word.ayaIndex === undefined) continue;
    const p = wordCentre(fit, word);
    if (p.x < clip.x || p.x > clip.x + clip.width || p.y < clip.y || p.y > clip.y + clip.height) continue;
    done.add(word);
    out.tapped++;
    const before = await ayaScreens(page);
    if (touch) await page.touchscreen.tap(p.x, p.y);
    else await page.mouse.click(p.x, p.y);
    const where = `${label}, line ${word.line + 1}, word at x ${Math.round(p.x)} y ${Math.round(p.y)}`;
    const opened = await openedAya(page, before);
    if (opened === undefined) {
      out.wrongAya.push(`${where}: opened nothing (aya ${word.ayaIndex} expected)`);
      continue;
    }
    if (opened !== word.ayaIndex) out.wrongAya.push(`${where}: opened aya ${opened}, not ${word.ayaIndex}`);
    const boxes = await highlightBoxes(page);
    const own = seen.filter((w) => w.ayaIndex === word.ayaIndex);
    const others = seen.filter((w) => w.ayaIndex !== word.ayaIndex);
    // An aya of the next page is not highlighted on this one.
    if (opened === word.ayaIndex && boxes.length > 0) {
      const covered = inkInside(fit, own, boxes);
      out.leastCovered = Math.min(out.leastCovered, covered);
      if (covered < 0.995)
        out.uncovered.push(`${where}: aya ${word.ayaIndex}: ${(covered * 100).toFixed(1)} % of its ink`);
      const ownCount = own.reduce((s, w) => s + w.pixels.length, 0);
      const otherCount = others.reduce((s, w) => s + w.pixels.length, 0);
      // Across a line an aya ends at its marker's stored left edge, which may lie a few
      // pixels into the marker's ink: the neighbour's ink counts from 1.5 % of the page width.
      const across = { x: -0.015 * ink.width * fit.scaleX, y: 0 };
      const foreign = (inkInside(fit, others, boxes, across) * otherCount) / ownCount;
      out.mostForeign = Math.max(out.mostForeign, foreign);
      if (foreign > 0.005)
        out.overreach.push(
          `${where}: aya ${word.ayaIndex}: other ayas' ink ${(foreign * 100).toFixed(1)} % of its own`,
        );
    }
    await closeAyaScreen(page);
  }
}

async function checkPage(
  page: Page,
  { touch, scrolls }: { touch: boolean; scrolls?: boolean },
  pageNumber: number,
  out: PageOutcome,
  layout: string,
) {
  const picture = await page.request.get(`/assets/edition/pages/${pageNumber}.png`);
  expect(picture.ok()).toBe(true);
  const ink = readPicture(await picture.body());
  const next = await ayasOfPage(page, pageNumber + 1).catch(() => []);
  assignAyas(ink, await ayasOfPage(page, pageNumber), next[0]?.aya_index);
  const done = new Set<InkWord>();
  const tappable = ink.words.filter((w) => w.ayaIndex !== undefined).length;
  // A page taller than the window is seen a part at a time, scrolled on by the wheel.
  if (scrolls) {
    // The walk starts at the page's top (the page of a spread beside one walked to its foot is scrolled down).
    const img = (await pageImage(page, pageNumber).boundingBox())!;
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height / 2);
    if (img.y < 0) await page.mouse.wheel(0, img.y - 40);
  }
  for (let view = 0; view < (scrolls ? 12 : 1) && done.size < tappable; view++) {
    await page.waitForTimeout(400);
    const clip = await visibleClip(page, pageNumber);
    if (clip.height > 40) {
      // A translucent highlight left over from the last view leaves the ink far darker than the ground.
      const shot = await page.screenshot({ clip: boxOf(clip) });
      const fit = fitPictureOnScreen(shot, clip, ink, clip.pictureTop);
      await tapWords(page, touch, ink, fit, clip, done, out, `${layout}, page ${pageNumber}`);
    }
    if (done.size >= tappable || !scrolls) break;
    const img = (await pageImage(page, pageNumber).boundingBox())!;
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, img.y > size.height / 2 ? img.y - 40 : Math.max(80, clip.height * 0.6));
  }
  expect(done.size, `${layout}, page ${pageNumber}: words reached`).toBe(tappable);
}

for (const layout of LAYOUTS)
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, hasTouch: layout.touch });

    test('a tap on the middle of every word opens its aya, whose highlight covers its ink and no other', async ({
      page,
    }) => {
      test.setTimeout(300_000);
      // Hundreds of aya screens open and close: without their slide in and out (the UI kit's
      // own setting, read from the page before it starts), each tap is checked in a fraction of the time.
      await page.addInitScript(() => {
        (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { animated: false } };
      });
      const out: PageOutcome = {
        wrongAya: [],
        uncovered: [],
        overreach: [],
        tapped: 0,
        leastCovered: 1,
        mostForeign: 0,
      };
      for (const opened of layout.open) {
        await openReader(page, `/read/${opened}`, [...BASE, ...layout.settings]);
        if (layout.choose) {
          const choice = reader(page).locator('app-landscape-type ion-segment-button', { hasText: layout.choose });
          if (layout.touch) await choice.tap();
          else await choice.click();
          await expect(choice).toHaveClass(/segment-button-checked/);
        }
        const shown = layout.pages.filter((p) => layout.open.length === 1 || p === opened);
        for (const p of shown) await expectPageShown(page, p);
        await recordAyaScreens(page);
        for (const p of shown) await checkPage(page, layout, p, out, layout.name);
      }
      expect(out.tapped).toBeGreaterThan(100);
      test.info().annotations.push({
        type: 'ink',
        description: `${out.tapped} words tapped; least own ink covered ${(out.leastCovered * 100).toFixed(2)} %, most other ink ${(out.mostForeign * 100).toFixed(2)} %`,
      });
      const { wrongAya, uncovered, overreach } = out;
      expect({ wrongAya, uncovered, overreach }).toEqual({ wrongAya: [], uncovered: [], overreach: [] });
    });

    if (!layout.scrolls)
      test('the quarter marker stands by the line where the quarter begins; the page number above the reader bar', async ({
        page,
      }) => {
        const quarter = await quarterStart(page);
        const at = quarter.pageNumber;
        await openReader(page, `/read/${at}`, [...BASE, ...layout.settings]);
        await expectPageShown(page, at);
        const ink = readPicture(await (await page.request.get(`/assets/edition/pages/${at}.png`)).body());
        const line = await quarterLine(page, quarter, ink);
        const frame = reader(page).locator(`.safha:has(img[data-page="${at}"])`);
        const marker = frame.locator('.tarwisa');
        await expect(marker).toBeVisible();
        await page.waitForTimeout(600);
        const clip = await visibleClip(page, at);
        const fit = fitPictureOnScreen(await page.screenshot({ clip: boxOf(clip) }), clip, ink, clip.pictureTop);
        const top = toScreen(fit, 0, line.top).y;
        const bottom = toScreen(fit, 0, line.bottom).y;
        // The marker stands beside the line: the line's ink has its middle within the marker's height.
        const m = (await marker.boundingBox())!;
        const middle = (top + bottom) / 2;
        const where = `the line's ink ${top.toFixed(1)}–${bottom.toFixed(1)}, the marker ${m.y.toFixed(1)}–${(m.y + m.height).toFixed(1)}`;
        expect(middle, where).toBeGreaterThanOrEqual(m.y);
        expect(middle, where).toBeLessThanOrEqual(m.y + m.height);

        const number = (await frame.locator('.box.bottom').boundingBox())!;
        const bar = (await reader(page).locator('.reader-bar').boundingBox())!;
        expect(number.y + number.height).toBeLessThanOrEqual(bar.y);
        await page.screenshot({ path: test.info().outputPath('quarter-marker.png') });
      });
  });
