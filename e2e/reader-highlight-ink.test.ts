import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/app';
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
import {
  ayaScreens,
  closeAyaScreen,
  highlightBoxes,
  openedAya,
  recordAyaScreens,
  visibleClip,
  boxOf,
} from './support/page-taps';
import { ayasOfPage, expectPageShown, openReader, reader, type SettingValue } from './support/reader';

// A highlight lies over the ink of its lines and not past it: on lines shorter than the text
// block (the centred opening pages) it stops where the line's ink stops, and a tap in the
// empty margin beside such a line opens nothing. The ink of each line is read from the page
// picture's pixels, and where the picture lies on screen from a screenshot (support/page-ink.ts).

const BASE: SettingValue[] = [
  ['safhaSettings', 'showBookWindow', false],
  ['safhaSettings', 'showQuarterToast', false],
  ['systemSettings', 'showFooterHideWarning', false],
];

/** How far a box may run past its line's ink, as a share of the drawn picture's width. */
const PAST_INK = 0.012;

const LAYOUTS = [
  { name: 'portrait', viewport: { width: 390, height: 844 }, touch: true, settings: [] as SettingValue[] },
  {
    name: 'portrait, the page filling the screen',
    viewport: { width: 390, height: 844 },
    touch: true,
    settings: [['safhaSettings', 'safhaFullHeight', true]] as SettingValue[],
  },
  {
    name: 'vertical strip',
    viewport: { width: 390, height: 844 },
    touch: true,
    settings: [['safhaSettings', 'portraitType', 'Vertical']] as SettingValue[],
  },
  {
    name: 'two pages, desktop window',
    viewport: { width: 1280, height: 800 },
    touch: false,
    settings: [['safhaSettings', 'landscapeType', 'DoublePageA']] as SettingValue[],
  },
];

/** The page view (frame included) of a page. */
const frameOf = (page: Page, pageNumber: number): Locator =>
  reader(page).locator(`.safha:has(img[data-page="${pageNumber}"])`);

/** A page's picture ink with every word given its aya, and where the picture lies on screen. */
async function pictureOnScreen(page: Page, pageNumber: number): Promise<{ ink: PictureInk; fit: PictureFit }> {
  const picture = await page.request.get(`/assets/edition/pages/${pageNumber}.png`);
  expect(picture.ok()).toBe(true);
  const ink = readPicture(await picture.body());
  const next = await ayasOfPage(page, pageNumber + 1).catch(() => []);
  assignAyas(ink, await ayasOfPage(page, pageNumber), next[0]?.aya_index);
  await page.waitForTimeout(400);
  const clip = await visibleClip(page, pageNumber);
  const fit = fitPictureOnScreen(await page.screenshot({ clip: boxOf(clip) }), clip, ink, clip.pictureTop);
  return { ink, fit };
}

/** Each picture line's ink ends, from its words' pixels. */
function lineEnds(ink: PictureInk, line: number): { left: number; right: number } {
  const words = ink.words.filter((w) => w.line === line);
  return { left: Math.min(...words.map((w) => w.left)), right: Math.max(...words.map((w) => w.right)) };
}

/** Where a box runs past the ink of the lines it lies over (their middles inside it), in words. */
function pastInk(ink: PictureInk, fit: PictureFit, box: Rect, label: string): string[] {
  const top = (box.top - fit.offsetY) / fit.scaleY;
  const bottom = (box.bottom - fit.offsetY) / fit.scaleY;
  const slack = PAST_INK * ink.width * fit.scaleX;
  const out: string[] = [];
  ink.lines.forEach((l, i) => {
    const middle = (l.top + l.bottom) / 2;
    if (middle < top || middle > bottom || !ink.words.some((w) => w.line === i)) return;
    const ends = lineEnds(ink, i);
    const left = toScreen(fit, ends.left, 0).x;
    const right = toScreen(fit, ends.right, 0).x;
    if (box.left < left - slack || box.right > right + slack)
      out.push(
        `${label}, line ${i + 1}: box ${box.left.toFixed(0)}–${box.right.toFixed(0)} over ink ${left.toFixed(0)}–${right.toFixed(0)}`,
      );
  });
  return out;
}

/** The word a reader taps to open an aya: the middle one of its words on the page. */
function wordOf(ink: PictureInk, ayaIndex: number): InkWord {
  const own = ink.words.filter((w) => w.ayaIndex === ayaIndex);
  return own[Math.floor(own.length / 2)];
}

async function tap(page: Page, touch: boolean, p: { x: number; y: number }): Promise<void> {
  if (touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/** Taps one word of every aya of the page and checks its highlight against the ink of its lines. */
async function checkPage(page: Page, touch: boolean, pageNumber: number, label: string): Promise<string[]> {
  const { ink, fit } = await pictureOnScreen(page, pageNumber);
  const ayas = [...new Set(ink.words.map((w) => w.ayaIndex).filter((a): a is number => a !== undefined))];
  expect(ayas.length, `${label}: ayas found on the picture`).toBeGreaterThan(0);
  const faults: string[] = [];
  for (const aya of ayas) {
    const word = wordOf(ink, aya);
    const before = await ayaScreens(page);
    await tap(page, touch, wordCentre(fit, word));
    expect(await openedAya(page, before), `${label}: the tap on a word of aya ${aya}`).toBe(aya);
    const boxes = await highlightBoxes(page, frameOf(page, pageNumber));
    expect(boxes.length, `${label}: aya ${aya} highlighted`).toBeGreaterThan(0);
    // Clamped to the ink, the highlight still covers all of its aya's ink.
    const covered = inkInside(
      fit,
      ink.words.filter((w) => w.ayaIndex === aya),
      boxes,
    );
    if (covered < 0.995) faults.push(`${label}: aya ${aya} covers ${(covered * 100).toFixed(1)} % of its ink`);
    for (const b of boxes) faults.push(...pastInk(ink, fit, b, `${label}, aya ${aya}`));
    await closeAyaScreen(page);
  }
  return faults;
}

for (const layout of LAYOUTS)
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport, hasTouch: layout.touch });

    // Pages 1 and 2 hold the centred opening lines, 106 a sora header in mid-page. A spread
    // shows the page asked for and its neighbour: 1 and 2, then 105 and 106.
    const visits = layout.name.startsWith('two pages')
      ? [
          [1, 2],
          [105, 106],
        ]
      : [[1], [2], [106]];
    for (const pages of visits)
      test(`page ${pages.join(' and ')}: each highlight stops where the ink of its lines stops`, async ({ page }) => {
        test.setTimeout(60_000);
        await page.addInitScript(() => {
          (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { animated: false } };
        });
        await openReader(page, `/read/${pages[pages.length - 1]}`, [...BASE, ...layout.settings]);
        for (const p of pages) await expectPageShown(page, p);
        await recordAyaScreens(page);
        const faults: string[] = [];
        for (const p of pages) faults.push(...(await checkPage(page, layout.touch, p, `page ${p}`)));
        await page.screenshot({ path: test.info().outputPath(`pages-${pages.join('-')}.png`) });
        expect(faults).toEqual([]);
      });

    test('a tap in the empty margin beside a centred line opens nothing', async ({ page }) => {
      await openReader(page, '/read/1', [...BASE, ...layout.settings]);
      await expectPageShown(page, 1);
      await recordAyaScreens(page);
      const { ink, fit } = await pictureOnScreen(page, 1);
      // The page's text lines (the sora header has no aya) and on each a point beside its ink on either side.
      const lines = [...new Set(ink.words.filter((w) => w.ayaIndex !== undefined).map((w) => w.line))];
      expect(lines.length).toBeGreaterThan(3);
      const opened: string[] = [];
      for (const line of lines) {
        const ends = lineEnds(ink, line);
        const y = (ink.lines[line].top + ink.lines[line].bottom) / 2;
        // Halfway between the ink and the picture's edge: nothing of any aya is there.
        for (const x of [ends.left / 2, (ends.right + ink.width) / 2]) {
          const before = await ayaScreens(page);
          await tap(page, layout.touch, toScreen(fit, x, y));
          const aya = await openedAya(page, before);
          if (aya !== undefined) {
            opened.push(`line ${line + 1} at x ${x.toFixed(0)}: aya ${aya}`);
            await closeAyaScreen(page);
          }
        }
      }
      expect(opened).toEqual([]);
      // And a tap on the ink of the same lines still opens its aya.
      const word = wordOf(ink, ink.words.find((w) => w.ayaIndex !== undefined)!.ayaIndex!);
      const before = await ayaScreens(page);
      await tap(page, layout.touch, wordCentre(fit, word));
      expect(await openedAya(page, before)).toBe(word.ayaIndex);
    });
  });

interface TwoPageAya {
  aya_index: number;
  first_page: number;
}

/** The ayas whose words stand on two pages (the number on the second), from the stored word boxes. */
async function twoPageAyas(page: Page): Promise<TwoPageAya[]> {
  const sql =
    'SELECT aya_index, min(page_number) AS first_page FROM mosshf_words GROUP BY aya_index HAVING count(DISTINCT page_number) > 1 ORDER BY aya_index';
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return (await response.json()) as TwoPageAya[];
}

/** Share of an aya's ink on a page inside its highlight there, and of the other ayas' ink (to their own). */
async function highlightOn(page: Page, pageNumber: number, aya: number, ink: PictureInk, fit: PictureFit) {
  const boxes = await highlightBoxes(page, frameOf(page, pageNumber));
  const own = ink.words.filter((w) => w.ayaIndex === aya);
  const others = ink.words.filter((w) => w.ayaIndex !== undefined && w.ayaIndex !== aya);
  const count = (ws: InkWord[]) => ws.reduce((s, w) => s + w.pixels.length, 0);
  // The aya before ends at its marker's stored left edge, which may lie a little into the marker's ink.
  const across = { x: -0.015 * ink.width * fit.scaleX, y: 0 };
  return {
    boxes: boxes.length,
    own: inkInside(fit, own, boxes),
    foreign: (inkInside(fit, others, boxes, across) * count(others)) / count(own),
  };
}

test.describe('an aya whose words run over two pages', () => {
  test('portrait: a tap on its words on the first page opens it and highlights them there', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const ayas = await twoPageAyas(page);
    test.skip(ayas.length === 0, 'every aya of this edition stands on one page');
    for (const { aya_index: aya, first_page: first } of ayas) {
      await openReader(page, `/read/${first}`, BASE);
      await expectPageShown(page, first);
      await recordAyaScreens(page);
      const { ink, fit } = await pictureOnScreen(page, first);
      const word = wordOf(ink, aya);
      expect(word, `aya ${aya}: words on page ${first}`).toBeDefined();
      const before = await ayaScreens(page);
      await page.mouse.click(wordCentre(fit, word).x, wordCentre(fit, word).y);
      expect(await openedAya(page, before)).toBe(aya);
      await expect.poll(async () => (await highlightOn(page, first, aya, ink, fit)).own).toBeGreaterThan(0.995);
      expect((await highlightOn(page, first, aya, ink, fit)).foreign, `aya ${aya}: other ayas' ink`).toBeLessThan(
        0.005,
      );
      await closeAyaScreen(page);
      await page.screenshot({ path: test.info().outputPath(`aya-${aya}-page-${first}.png`) });
    }
  });

  test('two pages: a tap on its words on either page highlights its words on both', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // A spread holds an odd page on the right and the next even page.
    const ayas = (await twoPageAyas(page)).filter((a) => a.first_page % 2 === 1);
    test.skip(ayas.length === 0, 'no aya of this edition runs over a spread');
    const { aya_index: aya, first_page: first } = ayas[0];
    await openReader(page, `/read/${first}`, [...BASE, ['safhaSettings', 'landscapeType', 'DoublePageA']]);
    await expectPageShown(page, first);
    await expectPageShown(page, first + 1);
    await recordAyaScreens(page);
    const pictures = [await pictureOnScreen(page, first), await pictureOnScreen(page, first + 1)];
    for (const tapped of [0, 1]) {
      const { ink, fit } = pictures[tapped];
      const word = tapped === 0 ? wordOf(ink, aya) : ink.words.find((w) => w.ayaIndex === aya)!;
      const before = await ayaScreens(page);
      await page.mouse.click(wordCentre(fit, word).x, wordCentre(fit, word).y);
      expect(await openedAya(page, before), `the tap on page ${first + tapped}`).toBe(aya);
      for (const shown of [0, 1]) {
        const p = first + shown;
        await expect
          .poll(async () => (await highlightOn(page, p, aya, pictures[shown].ink, pictures[shown].fit)).own, {
            message: `tapped on page ${first + tapped}: aya ${aya}'s ink on page ${p} highlighted`,
          })
          .toBeGreaterThan(0.995);
        const { foreign } = await highlightOn(page, p, aya, pictures[shown].ink, pictures[shown].fit);
        expect(foreign, `page ${p}: other ayas' ink`).toBeLessThan(0.005);
      }
      await closeAyaScreen(page);
      await page.screenshot({ path: test.info().outputPath(`spread-${first}-tap-${first + tapped}.png`) });
    }
  });
});
