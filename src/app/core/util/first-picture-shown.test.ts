/*
 * Checks how deferred work is held back until the page's picture has been shown. Each test builds
 * a small host, starts one or more waits on it and then fires load or error at an image by hand.
 * Tests that measure the fallback use fake timers and a short limit of 80 ms; the others set it to
 * 60 seconds so that it cannot be what ends the wait. The tested module keeps its open waits and
 * its queue of turns at module level, so the tests share them.
 */
import { DestroyRef } from '@angular/core';

import {
  firstPictureShown,
  firstPictureSteps,
  hurryFirstPictureWork,
  TURN_LATER,
  TURN_SOON,
  whenFirstPictureShown,
} from './first-picture-shown';

/** A destroy hook the test fires itself. */
function destroyable(): { ref: DestroyRef; destroy: () => void } {
  // The tested code calls nothing but onDestroy on its DestroyRef, so a list of hooks is enough to
  // stand for one.
  const hooks: (() => void)[] = [];
  const ref = { onDestroy: (fn: () => void) => hooks.push(fn) } as unknown as DestroyRef;
  return { ref, destroy: () => hooks.forEach((h) => h()) };
}

/** A host with a page view's picture and another picture inside it. */
const PAGE = 'img.safha-img';

/**
 * The pictures lie a level below the host, and their load and error events do not bubble, so the
 * host sees them only in the capture phase. Only the class tells the two images apart.
 */
function readerHost(): { host: HTMLElement; page: HTMLImageElement; other: HTMLImageElement } {
  const host = document.createElement('div');
  const view = document.createElement('div');
  const page = document.createElement('img');
  page.className = 'safha-img';
  const other = document.createElement('img');
  view.append(page, other);
  host.append(view);
  document.body.append(host);
  return { host, page, other };
}

/**
 * The two nested frames match those the tested code waits for after a decode; the tasks after them
 * give a queued turn time to run.
 */
const nextFrameAndTask = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
  );

describe('firstPictureShown', () => {
  afterEach(() => document.body.replaceChildren());

  it.each(['load', 'error'])('turns true a frame after the picture fires %s', async (type) => {
    const { host, page } = readerHost();
    const shown = firstPictureShown(host, PAGE, TURN_LATER, 60_000, destroyable().ref);
    expect(shown()).toBe(false);
    page.dispatchEvent(new Event(type));
    // Not in the same task: the picture gets its frame first.
    expect(shown()).toBe(false);
    await vi.waitFor(() => expect(shown()).toBe(true));
  });

  it('after a load, waits for the picture to be decoded: it is painted only then', async () => {
    const { host, page } = readerHost();
    let decoded!: () => void;
    // The test settles this promise itself, which separates the moment of loading from the moment
    // of decoding.
    page.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const shown = firstPictureShown(host, PAGE, TURN_LATER, 60_000, destroyable().ref);
    page.dispatchEvent(new Event('load'));
    await nextFrameAndTask();
    await nextFrameAndTask();
    expect(shown()).toBe(false);
    decoded();
    await vi.waitFor(() => expect(shown()).toBe(true));
  });

  it('a decode that never ends is bounded by the fallback, and what waits runs once', async () => {
    const { host, page } = readerHost();
    page.decode = () => new Promise<void>(() => undefined);
    const run = vi.fn();
    vi.useFakeTimers();
    try {
      // The decode never settles, so only the 80 ms timer can have called `run` within the 150 ms.
      whenFirstPictureShown(host, PAGE, run, 80);
      page.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(150);
      expect(run).toHaveBeenCalledTimes(1);
      page.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(150);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('what waits comes one piece per idle turn, in order, each after the one before', async () => {
    const { host, page } = readerHost();
    const order: string[] = [];
    // Asked first, but after the steps: they come sooner.
    const menu = firstPictureShown(host, PAGE, TURN_LATER, 60_000, destroyable().ref);
    const steps = firstPictureSteps(host, PAGE, 3, TURN_SOON, 60_000, destroyable().ref);
    page.dispatchEvent(new Event('error'));
    const seen = () => order.push(`${steps()}${menu() ? 'm' : ''}`);
    // Looks once per task and gives up after 200, so a stuck queue ends in a failed comparison,
    // not an endless loop.
    for (let i = 0; i < 200 && order[order.length - 1] !== '3m'; i++) {
      seen();
      await new Promise((r) => setTimeout(r));
    }
    // Never two pieces in one turn: each state follows the one before by a single step.
    const states = order.filter((o, i) => o !== order[i - 1]);
    // The digit counts the steps and "m" means the menu's turn has come. Each step queues the next
    // at priority 0, ahead of the menu's 1, so the menu follows the third step.
    expect(states).toEqual(['0', '1', '2', '3', '3m']);
  });

  it('hurried, everything that waits comes at once, before the picture', () => {
    const { host } = readerHost();
    const menu = firstPictureShown(host, PAGE, TURN_LATER, 60_000, destroyable().ref);
    const steps = firstPictureSteps(host, PAGE, 3, TURN_SOON, 60_000, destroyable().ref);
    const run = vi.fn();
    whenFirstPictureShown(host, PAGE, run, 60_000);
    // No event has been fired. Ending the three waits calls `run` and queues the menu and the
    // first step; emptying the queue then runs the steps, each adding the next, before this call
    // returns.
    hurryFirstPictureWork();
    expect([menu(), steps(), run.mock.calls.length]).toEqual([true, 3, 1]);
  });

  it('ignores other pictures and waits for the fallback without a matching one', async () => {
    // On the test's own clock: on a loaded machine a real frame can outlast the fallback.
    vi.useFakeTimers();
    try {
      const { host, other } = readerHost();
      const shown = firstPictureShown(host, PAGE, TURN_LATER, 80, destroyable().ref);
      other.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(40);
      expect(shown()).toBe(false);
      // 40 + 60 = 100 ms, which passes the 80 ms fallback and leaves 20 ms for the turn queued
      // after it.
      await vi.advanceTimersByTimeAsync(60);
      expect(shown()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening once the reader is gone', async () => {
    const { host, page } = readerHost();
    const { ref, destroy } = destroyable();
    vi.useFakeTimers();
    try {
      const shown = firstPictureShown(host, PAGE, TURN_LATER, 80, ref);
      // This must remove both ways to finish: the load event below tests the listeners, and 120 ms
      // tests the 80 ms timer.
      destroy();
      page.dispatchEvent(new Event('load'));
      // Past the fallback too.
      await vi.advanceTimersByTimeAsync(120);
      expect(shown()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
