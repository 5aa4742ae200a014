import { DestroyRef } from '@angular/core';

import { firstPictureShown, whenFirstPictureShown } from './first-picture-shown';

/** A destroy hook the test fires itself. */
function destroyable(): { ref: DestroyRef; destroy: () => void } {
  const hooks: (() => void)[] = [];
  const ref = { onDestroy: (fn: () => void) => hooks.push(fn) } as unknown as DestroyRef;
  return { ref, destroy: () => hooks.forEach((h) => h()) };
}

/** A host with a page view's picture and another picture inside it. */
const PAGE = 'img.safha-img';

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

const nextFrameAndTask = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
  );

describe('firstPictureShown', () => {
  afterEach(() => document.body.replaceChildren());

  it.each(['load', 'error'])('turns true a frame after the picture fires %s', async (type) => {
    const { host, page } = readerHost();
    const shown = firstPictureShown(host, PAGE, 60_000, destroyable().ref);
    expect(shown()).toBe(false);
    page.dispatchEvent(new Event(type));
    // Not in the same task: the picture gets its frame first.
    expect(shown()).toBe(false);
    await nextFrameAndTask();
    expect(shown()).toBe(true);
  });

  it('after a load, waits for the picture to be decoded: it is painted only then', async () => {
    const { host, page } = readerHost();
    let decoded!: () => void;
    page.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const shown = firstPictureShown(host, PAGE, 60_000, destroyable().ref);
    page.dispatchEvent(new Event('load'));
    await nextFrameAndTask();
    await nextFrameAndTask();
    expect(shown()).toBe(false);
    decoded();
    await nextFrameAndTask();
    expect(shown()).toBe(true);
  });

  it('a decode that never ends is bounded by the fallback, and what waits runs once', async () => {
    const { host, page } = readerHost();
    page.decode = () => new Promise<void>(() => undefined);
    const run = vi.fn();
    whenFirstPictureShown(host, PAGE, run, 80);
    page.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 150));
    page.dispatchEvent(new Event('load'));
    await nextFrameAndTask();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('ignores other pictures and waits for the fallback without a matching one', async () => {
    const { host, other } = readerHost();
    const shown = firstPictureShown(host, PAGE, 80, destroyable().ref);
    other.dispatchEvent(new Event('load'));
    await nextFrameAndTask();
    expect(shown()).toBe(false);
    await new Promise((r) => setTimeout(r, 120));
    expect(shown()).toBe(true);
  });

  it('stops listening once the reader is gone', async () => {
    const { host, page } = readerHost();
    const { ref, destroy } = destroyable();
    const shown = firstPictureShown(host, PAGE, 80, ref);
    destroy();
    page.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 120));
    expect(shown()).toBe(false);
  });
});
