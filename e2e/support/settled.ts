// Waits for the moment a test means, in place of a fixed pause.
import type { Locator, Page } from '@playwright/test';

import { expect } from './app';

/**
 * Until no animation runs in the page or any of its shadow trees (Ionic's menus, modals and
 * toasts move by the Web Animations API inside theirs): what opened has come to rest.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // A spinner's endless turn never comes to rest: only animations with an end count.
    const ends = (a: Animation) => a.effect?.getComputedTiming().endTime !== Infinity;
    const running = (root: Document | ShadowRoot): boolean =>
      root.getAnimations().some((a) => a.playState === 'running' && ends(a)) ||
      [...root.querySelectorAll('*')].some((el) => !!el.shadowRoot && running(el.shadowRoot));
    return !running(document);
  });
}

/** Until a side menu is open and its opening has ended. */
export async function menuOpened(menu: Locator): Promise<void> {
  await expect
    .poll(() => menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await animationsDone(menu.page());
}

/**
 * One turn of the page's task queue: what the page had queued before (event handlers,
 * callbacks of settled promises) has run by then.
 */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );
}

/**
 * Until the reader's slides (or the slides given) are at rest: no transition under way, and the same slide, place
 * and size on two looks in a row (a change of size re-lays them a frame or two later).
 */
export async function stripAtRest(
  page: Page,
  strip: Locator = page.locator('app-page-read:not(.ion-page-hidden) swiper-container').first(),
): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = await strip.evaluate((el) => {
        const s = (el as HTMLElement & { swiper?: { animating: boolean; translate: number; activeIndex: number } })
          .swiper;
        return s && !s.animating ? JSON.stringify([s.translate, s.activeIndex, el.clientWidth, el.clientHeight]) : '';
      });
      const same = now !== '' && now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/**
 * Until the page has drawn `count` frames: work it does on the next frame (a virtual list's
 * rows for a new scroll place, a smooth scroll's first step) is on screen by then.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
}

/**
 * Until a request the page makes now has been seen here: the browser reports its requests
 * in the order the page makes them, so one the page had begun before is seen by then.
 */
export async function networkBarrier(page: Page): Promise<void> {
  const mark = `barrier=${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((request) => request.url().includes(mark));
  await page.evaluate((m) => void fetch(`/favicon.ico?${m}`).catch(() => undefined), mark);
  await seen;
}
