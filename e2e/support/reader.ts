// Helpers for the reader's end-to-end tests: open the reader at a route with chosen
// settings, read the aya rows of a page from the query endpoint, and find points on
// a page image.
import type { Locator, Page } from '@playwright/test';

import { expect } from './app';

type Hook = {
  load(): Promise<void>;
  get(group: string, field: string): unknown;
  set(group: string, field: string, value: unknown): void;
  save(name: string): Promise<void>;
};

export type SettingValue = [group: string, field: string, value: unknown];

/** The app's test hook is served only when the config file enables it; the test answers that file itself. */
export async function enableTestHooks(page: Page, config: Record<string, unknown> = {}): Promise<void> {
  await page.route('**/assets/config.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...config, testHooks: true }),
    }),
  );
}

async function hook(page: Page): Promise<void> {
  await page.waitForFunction(() => '__settingsTestHook' in window);
}

/** Writes settings through the store and saves their groups. */
export async function writeSettings(page: Page, values: SettingValue[]): Promise<void> {
  await hook(page);
  await page.evaluate(async (sets) => {
    const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
    await h.load();
    const names: Record<string, string> = {
      safhaSettings: 'safha',
      ayaSettings: 'aya',
      settings: 'settings',
      trackSettings: 'track',
      systemSettings: 'system',
      audioSettings: 'audio',
    };
    for (const [group, field, value] of sets) h.set(group, field, value);
    for (const group of new Set(sets.map((s) => s[0]))) await h.save(names[group]);
  }, values);
}

export async function readSetting(page: Page, group: string, field: string): Promise<unknown> {
  await hook(page);
  return page.evaluate(
    async ([g, f]) => {
      const h = (window as unknown as { __settingsTestHook: Hook }).__settingsTestHook;
      await h.load();
      return h.get(g, f);
    },
    [group, field] as const,
  );
}

/** The active khatma's current page, as stored in the track group. */
export async function currentPage(page: Page): Promise<number> {
  const tracks = (await readSetting(page, 'trackSettings', 'tracks')) as {
    pageNumber: number;
  }[];
  const active = (await readSetting(page, 'trackSettings', 'tracksActiveIndex')) as number;
  return tracks[active].pageNumber;
}

/**
 * Waits for the first screen: start-up has then saved what it saves, so settings
 * written now are not overwritten by it.
 */
export async function firstScreenShown(page: Page): Promise<void> {
  await expect(page.locator('app-page-tutorial, app-page-read').first()).toBeAttached({ timeout: 20_000 });
}

/**
 * Opens the reader (past the tutorial and the change notes) with the settings given,
 * then goes to the route inside the running app.
 */
export async function openReader(
  page: Page,
  route: string,
  settings: SettingValue[] = [],
  config: Record<string, unknown> = {},
): Promise<void> {
  await enableTestHooks(page, config);
  await page.goto('/');
  await firstScreenShown(page);
  await writeSettings(page, [
    ['systemSettings', 'userHasSeenTutorial', true],
    ['systemSettings', 'latestVersionChangelog', 1000],
    ...settings,
  ]);
  // Back at the start address: reloading the tutorial's address would open the tutorial.
  await page.goto('/');
  await expect(page.locator('app-page-read')).toBeAttached({ timeout: 20_000 });
  if (route !== '/') {
    await page.evaluate((r) => {
      history.pushState({}, '', r);
      dispatchEvent(new PopStateEvent('popstate'));
    }, route);
  }
  await expect(page).toHaveURL(new RegExp(route.replace(/\//g, '\\/') + '$'));
  // The reader of the start route goes once the routed one is in.
  await expect(page.locator('app-page-read')).toHaveCount(1);
}

/** The newest reader screen (an older one may wait in the navigation stack). */
export function reader(page: Page): Locator {
  return page.locator('app-page-read').last();
}

/** The reader's page image of a page. */
export function pageImage(page: Page, pageNumber: number): Locator {
  return reader(page).locator(`img.safha-img[data-page="${pageNumber}"]`);
}

/** Waits until the image is decoded and lies within the viewport. */
export async function expectPageShown(page: Page, pageNumber: number): Promise<void> {
  const img = pageImage(page, pageNumber);
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  await expect.poll(() => inViewport(page, img)).toBe(true);
}

export async function inViewport(page: Page, el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  const cx = box.x + box.width / 2;
  return cx > 0 && cx < size.width && box.y < size.height && box.y + box.height > 0;
}

export interface AyaRow {
  page_number: number;
  sora_number: number;
  aya_number: number;
  x_ratio: number;
  y_ratio: number;
  x_prev_ratio: number;
  y_prev_ratio: number;
  aya_index: number;
}

/** The aya rows of a page, from the app's own query endpoint. */
export async function ayasOfPage(page: Page, pageNumber: number): Promise<AyaRow[]> {
  const sql = `SELECT * FROM mosshf_madina WHERE page_number = ${pageNumber} ORDER BY aya_index`;
  const response = await page.request.get('/d?sql=' + encodeURIComponent(sql));
  expect(response.ok()).toBe(true);
  return (await response.json()) as AyaRow[];
}

/**
 * The screen point at ratios of the page picture as drawn: the image's content box, or
 * the centred part of it the picture fills when shown with `object-fit: contain`.
 */
export async function pointOnImage(img: Locator, xRatio: number, yRatio: number): Promise<{ x: number; y: number }> {
  return img.evaluate(
    (el: HTMLImageElement, [xr, yr]) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const px = (v: string) => parseFloat(v) || 0;
      let left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
      let top = r.top + px(s.borderTopWidth) + px(s.paddingTop);
      let w = el.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
      let h = el.clientHeight - px(s.paddingTop) - px(s.paddingBottom);
      if (s.objectFit === 'contain' && el.naturalWidth > 0) {
        const scale = Math.min(w / el.naturalWidth, h / el.naturalHeight);
        left += (w - el.naturalWidth * scale) / 2;
        top += (h - el.naturalHeight * scale) / 2;
        w = el.naturalWidth * scale;
        h = el.naturalHeight * scale;
      }
      return { x: left + xr * w, y: top + yr * h };
    },
    [xRatio, yRatio] as const,
  );
}

/** A touch drag through the DevTools protocol (the context must have touch enabled). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  /** Held still this long before letting go: a drag that stops, not a flick. */
  holdMs = 0,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x, y),
    });
    // A finger's pace, in real time (a frame a step): the slides take a swipe's speed from the
    // events' times, and a hold before letting go is part of the gesture.
    await page.waitForTimeout(16);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
  await cdp.detach();
}
