// Helpers for the index list and search tests: read the index and search tables from the
// app's own query endpoint, and read the rows a virtual list holds by scrolling through it.
import type { Locator, Page } from '@playwright/test';

import { expect } from './app';
import { framesDrawn } from './settled';

export interface SoraRow {
  page_number: number;
  sora_number: number;
  sora_name: string;
  sora_name_tshkeel: string;
  sora_type: string;
  ayat_number: number;
}

export interface PartRow {
  page_number: number;
  part_number: number;
  part_name: string;
  start_aya: string;
}

export interface QuarterRow {
  page_number: number;
  quarter_number: number;
  quarter_name: string;
  start_aya: string;
  hizb_number: number;
}

export interface SearchRow {
  aya_index: number;
  page_number: number;
  sora_number: number;
  aya_number: number;
  text: string;
  text_full: string;
}

/** Rows of a query on one of the endpoint's databases ("/i" index, "/d" data). */
export async function queryRows<T>(page: Page, path: '/i' | '/d', sql: string): Promise<T[]> {
  const response = await page.request.get(path + '?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return (await response.json()) as T[];
}

export const soraRows = (page: Page) =>
  queryRows<SoraRow>(page, '/i', 'SELECT * FROM madina_sora ORDER BY page_number ASC');
export const partRows = (page: Page) =>
  queryRows<PartRow>(page, '/i', 'SELECT * FROM madina_part ORDER BY page_number ASC');
export const quarterRows = (page: Page) =>
  queryRows<QuarterRow>(page, '/i', 'SELECT * FROM madina_quarter ORDER BY page_number ASC');

/** The search rows whose search text holds the term literally (no pattern characters), in aya order. */
export function searchRows(page: Page, term: string): Promise<SearchRow[]> {
  const literal = "'" + term.replace(/'/g, "''") + "'";
  return queryRows<SearchRow>(
    page,
    '/d',
    `SELECT * FROM madina_search WHERE instr(text, ${literal}) > 0 ORDER BY aya_index`,
  );
}

/** The numbers (data-number) of every row of a virtual list, read by scrolling it from top to bottom. */
export async function allRowNumbers(screen: Locator): Promise<number[]> {
  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  await viewport.evaluate((el) => (el.scrollTop = 0));
  const seen = new Map<number, number>();
  for (;;) {
    // The virtual list draws the rows of a new scroll place on the next frame.
    await framesDrawn(screen.page());
    const rows = await viewport.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.list-row')].map((row) => ({
        top: row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
        number: Number(row.dataset['number']),
      })),
    );
    for (const r of rows) seen.set(Math.round(r.top), r.number);
    const done = await viewport.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollTop += el.clientHeight;
      return false;
    });
    if (done) break;
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
}

/** The numbers of the rows now in the DOM, top to bottom. */
export async function renderedRowNumbers(screen: Locator): Promise<number[]> {
  return screen
    .locator('.list-row')
    .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset['number'])));
}
