import type { Locator, Page } from '@playwright/test';

import { foldForSearch } from '../src/app/data/search-fold';
import { expect, test } from './support/app';
import { searchRows } from './support/lists';
import { currentPage, expectPageShown, openReader } from './support/reader';
import { framesDrawn, networkBarrier } from './support/settled';

/**
 * Follows the count in the first test, whose term has more than 100 hits. toHaveText evens out
 * white space, so the spaces at both ends do not decide the match.
 */
const NOTE = ' ، ويتم عرض أول 100 نتيجة فقط، حاول زيادة حروف البحث لتقليل النتيجة ';

/** Opens the search screen from the side menu, as a user does. */
async function openSearch(page: Page): Promise<Locator> {
  // More than one menu button can be in the DOM, so the first visible one is taken.
  await page.locator('.menu-button').locator('visible=true').first().click();
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByText('بحث عن آية').click();
  const screen = page.locator('app-search');
  await expect(screen).toBeVisible();
  // The keyboard opens once the field has the focus: the user types then.
  await expect(screen.locator('ion-searchbar input')).toBeFocused();
  return screen;
}

/**
 * These helpers take the screen and not the page, so they work just as well for a search screen
 * that was left and opened again.
 */
const field = (screen: Locator) => screen.locator('ion-searchbar input');
const cards = (screen: Locator) => screen.locator('.result-card');
const countLine = (screen: Locator) => screen.locator('.count-line');

/** The answer of the data endpoint to the search statement for the term (not the count). */
function searchAnswer(page: Page, term: string) {
  // waitForResponse sees responses from the moment it is called, so callers keep the promise,
  // type, and then await it.
  return page.waitForResponse((r) => {
    if (!r.url().includes('/d?')) return false;
    const sql = new URL(r.url()).searchParams.get('sql') ?? '';
    // LIMIT tells the statement for the rows from the one for the count. The term is compared in
    // its escaped form: "ا%" is looked for with a backslash before the percent sign.
    return sql.includes('LIMIT') && sql.includes(term.replace(/[%_\\]/g, (c) => '\\' + c));
  });
}

async function typeTerm(screen: Locator, text: string): Promise<void> {
  // Sends one key after another and does not clear the field first, so the text is added to what
  // is there. The tests use this to extend a term; fill('') empties the field.
  await field(screen).pressSequentially(text);
}

test.describe('aya search', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('two letters search: count, note, 100 cards in aya order with the match marked; diacritics hide and come back', async ({
    page,
    problems,
  }) => {
    await page.clock.install();
    // Found in more than 100 ayas, and in fewer than the endpoint's row cap (5000), which
    // "ال" passes now that أ and إ read as ا.
    const term = 'من';
    const rows = await searchRows(page, term);
    expect(rows.length).toBeGreaterThan(100);
    await openReader(page, '/read/50');
    const screen = await openSearch(page);
    await expect(screen.locator('ion-title')).toHaveText('بحث عن آية');
    await expect(field(screen)).toHaveAttribute('placeholder', 'اكتب كلمة أو  حرفين على الأقل للبحث');
    await expect(screen.locator('ion-searchbar')).toHaveAttribute('name', 'searchQuery');

    // One letter: nothing is searched.
    let searched = 0;
    page.on('request', (r) => {
      if (r.url().includes('/d?')) searched++;
    });
    await typeTerm(screen, term[0]);
    // Past the field's debounce on the page's clock: a search it started would be seen here.
    await page.clock.runFor(600);
    await networkBarrier(page);
    expect(searched).toBe(0);
    await expect(countLine(screen)).toHaveCount(0);

    const answer = searchAnswer(page, term);
    await typeTerm(screen, term[1]);
    await answer;
    await expect(countLine(screen)).toHaveText(' نتائج البحث: ' + rows.length + NOTE);
    await expect(cards(screen)).toHaveCount(100);
    const shown = await cards(screen).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-aya-index'))));
    expect(shown).toEqual(rows.slice(0, 100).map((r) => r.aya_index));

    // Diacritics shown: the source text with the match in bold and underlined.
    const first = cards(screen).first();
    const marked = first.locator('.mark-bold.mark-underline');
    await expect(marked).toHaveCount(1);
    expect(await first.locator('.aya-text').innerText()).toBe(rows[0].text_full);
    // The light theme's text colour, not the card's grey.
    await expect(first.locator('.aya-text')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(first.locator('.aya-place')).toHaveText(
      'الآية: ' + rows[0].aya_number + ' ، الصفحة: ' + rows[0].page_number,
    );
    await expect(first.locator(`.sora-name .icon-surah${rows[0].sora_number} + .icon-surah`)).toHaveCount(1);
    await expect(first.locator('.go-button')).toHaveText(' انتقال ');
    await expect(first.locator('.tafsir-button')).toHaveText(' تفسير ');
    const button = screen.locator('.tashkeel-button');
    await expect(button).toHaveText('اخفاء التشكيل');
    await page.screenshot({ path: test.info().outputPath('search-diacritics.png') });

    // Hidden: the letters of the source text without marks and without highlight.
    await button.click();
    await expect(button).toHaveText('عرض التشكيل');
    await expect(screen.locator('.mark-bold, .mark-underline')).toHaveCount(0);
    const texts = await cards(screen).locator('.aya-text').allInnerTexts();
    // The quarter and sajda signs are symbols of the text, not marks: they stay.
    for (const t of texts)
      expect(t).not.toMatch(/[\u064B-\u0653\u0656-\u065F\u0670\u06D6-\u06DD\u06DF-\u06E8\u06EA-\u06ED]/u);
    // The source's own letters, not the search text's modern spelling: each card's text is
    // its text_full less marks, and some differ from the search text.
    const isSubsequence = (part: string, whole: string) => {
      let i = 0;
      for (const ch of whole) if (ch === part[i]) i++;
      return i === part.length;
    };
    texts.forEach((t, i) => expect(isSubsequence(t.trim(), rows[i].text_full)).toBe(true));
    expect(texts.some((t, i) => t.trim() !== rows[i].text.trim())).toBe(true);
    await page.screenshot({ path: test.info().outputPath('search-plain.png') });

    // Leaving and coming back: the old results, an empty field, the button as it was.
    await screen.locator('ion-back-button').click();
    await expect(page.locator('app-search')).toHaveCount(0);
    const again = await openSearch(page);
    await expect(field(again)).toHaveValue('');
    await expect(countLine(again)).toHaveText(' نتائج البحث: ' + rows.length + NOTE);
    await expect(cards(again)).toHaveCount(100);
    await expect(again.locator('.tashkeel-button')).toHaveText('عرض التشكيل');
    await again.locator('.tashkeel-button').click();
    await expect(again.locator('.mark-bold').first()).toBeVisible();

    // The clear control removes results and count.
    await typeTerm(again, 'لا');
    await expect(countLine(again)).not.toHaveText(' نتائج البحث: ' + rows.length + NOTE);
    await again.locator('.searchbar-clear-button').click();
    await expect(field(again)).toHaveValue('');
    await expect(cards(again)).toHaveCount(0);
    await expect(countLine(again)).toHaveCount(0);
    expect(problems.errors.filter((e) => !e.startsWith('request failed'))).toEqual([]);
  });

  test('a term found nowhere shows no count line; "%" and "_" are searched as typed; the field takes 15 characters', async ({
    page,
  }) => {
    await openReader(page, '/read/50');
    const screen = await openSearch(page);
    for (const term of ['ظظ', 'ا%', '_ا']) {
      expect(await searchRows(page, term)).toEqual([]);
      // Results of a term found in many ayas first, so that a wrong answer would show.
      await field(screen).fill('');
      let answer = searchAnswer(page, 'من');
      await typeTerm(screen, 'من');
      await answer;
      await expect(cards(screen).first()).toBeVisible();
      await field(screen).fill('');
      await expect(cards(screen)).toHaveCount(0);
      answer = searchAnswer(page, term);
      await typeTerm(screen, term);
      await answer;
      // The answer taken: the screen says the term is found nowhere.
      await expect(screen.locator('.not-found')).toBeVisible();
      await expect(countLine(screen)).toHaveCount(0);
      await expect(cards(screen)).toHaveCount(0);
    }

    await field(screen).fill('');
    const typed = 'ابتثجحخدذرزسشصضطظعغ';
    await typeTerm(screen, typed);
    await expect(field(screen)).toHaveValue(typed.slice(0, 15));
  });

  test('a late answer of an older search does not replace the newer results', async ({ page }) => {
    const older = 'قا';
    const newer = 'قال';
    const olderRows = await searchRows(page, older);
    const newerRows = await searchRows(page, newer);
    expect(olderRows.length).not.toBe(newerRows.length);
    await openReader(page, '/read/50');
    const screen = await openSearch(page);

    // Hold both answers of the older search until the newer one is shown.
    const held: (() => Promise<void>)[] = [];
    await page.route('**/d?*', async (route) => {
      const sql = new URL(route.request().url()).searchParams.get('sql') ?? '';
      if (sql.includes(`'%${older}%'`)) {
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        held.push(async () => release());
        await released;
      }
      await route.continue();
    });
    await typeTerm(screen, older);
    await expect.poll(() => held.length).toBe(2);
    await typeTerm(screen, newer.slice(older.length));
    await expect(countLine(screen)).toContainText('نتائج البحث: ' + newerRows.length);
    const olderAnswered = searchAnswer(page, older);
    let olderIn = 0;
    page.on('requestfinished', (r) => {
      if ((new URL(r.url()).searchParams.get('sql') ?? '').includes(`'%${older}%'`)) olderIn++;
    });
    for (const release of held) await release();
    await olderAnswered;
    // Both older answers wholly in the page, and drawn on: what it makes of them is on screen.
    await expect.poll(() => olderIn).toBe(2);
    await framesDrawn(page);
    await expect(countLine(screen)).toContainText('نتائج البحث: ' + newerRows.length);
    const firstShown = Number(await cards(screen).first().getAttribute('data-aya-index'));
    expect(firstShown).toBe(newerRows[0].aya_index);
    await expect(cards(screen)).toHaveCount(Math.min(100, newerRows.length));
  });

  test('words typed in ordinary spelling find the ayas the Uthmani text writes otherwise, with the hit marked', async ({
    page,
  }) => {
    await openReader(page, '/read/50');
    const screen = await openSearch(page);
    // Pairs that must find the same ayas: ے and ى read as ي, the alef with hamza as alef.
    const counts = new Map<string, number>();
    for (const term of ['شيء', 'في', 'الذي', 'موسي', 'موسى', 'ابراهيم', 'إبراهيم']) {
      const rows = await searchRows(page, foldForSearch(term));
      expect(rows.length, term).toBeGreaterThan(0);
      counts.set(term, rows.length);
      await field(screen).fill('');
      await expect(cards(screen)).toHaveCount(0);
      await typeTerm(screen, term);
      await expect(countLine(screen), term).toHaveText(
        ' نتائج البحث: ' + rows.length + (rows.length > 100 ? NOTE : ''),
      );
      await expect(cards(screen)).toHaveCount(Math.min(100, rows.length));
      const first = cards(screen).first();
      await expect(first).toHaveAttribute('data-aya-index', String(rows[0].aya_index));
      await expect(first.locator('.search-hit')).toHaveCount(1);
    }
    expect(counts.get('موسي')).toBe(counts.get('موسى'));
    expect(counts.get('ابراهيم')).toBe(counts.get('إبراهيم'));
  });

  test('one letter says the term is too short; a term found nowhere says so', async ({ page }) => {
    await openReader(page, '/read/50');
    const screen = await openSearch(page);
    await typeTerm(screen, 'ظ');
    await expect(screen.locator('.too-short')).toHaveText('اكتب حرفين على الأقل للبحث');
    await typeTerm(screen, 'ظ');
    await expect(screen.locator('.not-found')).toHaveText('لا توجد آية فيها: ظظ');
    await expect(screen.locator('.too-short')).toHaveCount(0);
    await expect(countLine(screen)).toHaveCount(0);
    await field(screen).fill('');
    await typeTerm(screen, 'من');
    await expect(cards(screen).first()).toBeVisible();
    await expect(screen.locator('.not-found, .too-short')).toHaveCount(0);
  });

  for (const theme of ['Light', 'Night']) {
    test(`${theme}: the hit is marked in the primary colour and reads at 4.5:1 or better`, async ({ page }, info) => {
      await openReader(page, '/read/50', [['safhaSettings', 'mainTheme', theme]]);
      const screen = await openSearch(page);
      await typeTerm(screen, 'الرحمن');
      const hit = cards(screen).first().locator('.search-hit');
      await expect(hit).toHaveCount(1);
      const colours = await hit.evaluate((el) => {
        const style = getComputedStyle(el);
        return { fg: style.color, bg: style.backgroundColor, dark: document.body.classList.contains('dark') };
      });
      expect(colours.dark).toBe(theme === 'Night');
      expect(colours.bg).toBe('rgb(138, 97, 59)');
      const rgb = (c: string) => c.match(/\d+/g)!.slice(0, 3).map(Number);
      const luminance = (c: string) => {
        const [r, g, b] = rgb(c).map((v) => {
          const x = v / 255;
          return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [hi, lo] = [luminance(colours.fg), luminance(colours.bg)].sort((a, b) => b - a);
      expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: info.outputPath(`search-hit-${theme}.png`) });
    });
  }

  test('" انتقال " opens the aya\'s page in the reader; " تفسير " opens the aya screen over the search', async ({
    page,
  }) => {
    const term = 'الكهف';
    const rows = await searchRows(page, term);
    expect(rows.length).toBeGreaterThan(0);
    await openReader(page, '/read/50');
    const screen = await openSearch(page);
    await typeTerm(screen, term);
    await expect(cards(screen)).toHaveCount(Math.min(100, rows.length));

    await cards(screen).first().locator('.tafsir-button').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('app-aya')).toBeVisible();
    await expect(page).toHaveURL(/\/search$/);
    await modal.evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(modal).toHaveCount(0);

    await cards(screen).first().locator('.go-button').click();
    // The address names the page shown.
    await expect(page).toHaveURL(new RegExp(`/read/${rows[0].page_number}$`));
    await expectPageShown(page, rows[0].page_number);
    await expect.poll(() => currentPage(page)).toBe(rows[0].page_number);
  });
});
