// Accessibility helpers: axe-core runs and the reader's text for assistive technology.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './app';
import { enableTestHooks, firstScreenShown, writeSettings } from './reader';

/** The critical and serious axe-core violations on the page as it is now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every axe-core violation on the page as it is now, whatever its impact, one line each. */
export async function allViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}

export interface PageTextRow {
  aya_index: number;
  sora_number: number;
  aya_number: number;
  text_full: string;
}

/** The ayas of a page with their full text, from the app's own query endpoint. */
export async function pageTextRows(page: Page, pageNumber: number): Promise<PageTextRow[]> {
  const sql = `SELECT aya_index, sora_number, aya_number, text_full FROM madina_search WHERE page_number = ${pageNumber} ORDER BY aya_index`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return (await response.json()) as PageTextRow[];
}

export async function soraName(page: Page, sora: number): Promise<string> {
  const sql = `SELECT sora_name FROM madina_sora WHERE sora_number = ${sora}`;
  const response = await page.request.get('/i?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { sora_name: string }[])[0].sora_name;
}

/** Storage of a fresh context with the tutorial and the change notes seen. */
export async function markTutorialSeen(page: Page): Promise<void> {
  await enableTestHooks(page);
  await page.goto('/');
  await firstScreenShown(page);
  await writeSettings(page, [
    ['systemSettings', 'userHasSeenTutorial', true],
    ['systemSettings', 'latestVersionChangelog', 1000],
  ]);
}
