import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

/** Past this, what waits comes even when no picture has loaded (offline, an error, a screen without one). */
export const FIRST_PICTURE_FALLBACK_MS = 2000;
/** Longest wait for an idle moment once the picture is painted. */
const IDLE_WAIT_MS = 500;

/** The pictures of the routed screens (the page, the tour's first picture), not the shell's. */
export const SCREEN_PICTURE = 'ion-router-outlet img';

/**
 * Runs `run` once, after the first picture matching `selector` inside `host` has loaded
 * (or failed) and been decoded, the browser has painted it and is idle, or after `fallbackMs` at the
 * latest. What is not seen at once (closed side menus, the book window, the offline
 * worker's downloads) waits for it, so that the screen's picture comes first: on a slow
 * phone and line that work would otherwise hold it back by seconds. Returns a cancel.
 */
/** The waits not over yet, for `hurryFirstPictureWork`. */
const waiting = new Set<() => void>();

export function whenFirstPictureShown(
  host: HTMLElement,
  selector: string,
  run: () => void,
  fallbackMs = FIRST_PICTURE_FALLBACK_MS,
): () => void {
  let frame = 0;
  let idle = 0;
  let next: ReturnType<typeof setTimeout> | undefined;
  let seen = false;
  let done = false;
  const finish = (): void => {
    if (done) return;
    stop();
    run();
  };
  const afterPaint = (): void => {
    if (done) return;
    // A frame starts after the decode; the picture is on screen in the one after it. What
    // follows waits until the browser is idle then (a task later where idle callbacks are missing).
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(finish, { timeout: IDLE_WAIT_MS });
        else next = setTimeout(finish);
      });
    });
  };
  const onPicture = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element) || !target.matches(selector) || seen) return;
    seen = true;
    // A large picture is decoded off the main thread after its load event and painted only
    // then: waiting for the load alone let the deferred work start before the picture showed.
    const decoded =
      event.type === 'load' && target instanceof HTMLImageElement && typeof target.decode === 'function'
        ? target.decode().catch(() => undefined)
        : Promise.resolve();
    void decoded.then(afterPaint);
  };
  const stop = (): void => {
    done = true;
    waiting.delete(finish);
    host.removeEventListener('load', onPicture, true);
    host.removeEventListener('error', onPicture, true);
    cancelAnimationFrame(frame);
    if (idle) cancelIdleCallback(idle);
    clearTimeout(next);
    clearTimeout(fallback);
  };
  // The fallback also bounds a decode that never ends.
  const fallback = setTimeout(finish, fallbackMs);
  waiting.add(finish);
  // Load and error do not bubble; the capture phase sees them on the way down.
  host.addEventListener('load', onPicture, true);
  host.addEventListener('error', onPicture, true);
  return stop;
}

/** The same as a promise, with its cancel (after which it never settles): for code that awaits the picture. */
export function firstPictureShownPromise(
  host: HTMLElement,
  selector: string,
  fallbackMs = FIRST_PICTURE_FALLBACK_MS,
): { readonly shown: Promise<void>; readonly stop: () => void } {
  let stop: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (stop = whenFirstPictureShown(host, selector, resolve, fallbackMs)));
  return { shown, stop };
}

/**
 * What waits for the first picture comes one piece per idle moment, in the order asked:
 * each piece (a side menu, the book window, the pages beside the current one) is built in
 * a task of its own, instead of all in one long task that would hold up the first tap.
 */
interface Turn {
  readonly run: () => void;
  readonly priority: number;
}
const turns: Turn[] = [];
let turnAsked = false;

/** Turn priorities: what is seen or soon needed first, the closed menus last. */
export const TURN_SOON = 0;
export const TURN_LATER = 1;

function askTurn(): void {
  if (turnAsked || !turns.length) return;
  turnAsked = true;
  const take = (): void => {
    turnAsked = false;
    turns.shift()?.run();
    // The next piece waits for the browser to be idle again: after what this one started.
    askTurn();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(take, { timeout: IDLE_WAIT_MS });
  else setTimeout(take);
}

/**
 * Does at once all that waits for the first picture: for a user who asks for part of it
 * (a side menu) before it has come.
 */
export function hurryFirstPictureWork(): void {
  for (const finish of [...waiting]) finish();
  // A piece may queue the next one (the steps): run until none is left.
  for (let turn = turns.shift(); turn; turn = turns.shift()) turn.run();
}

/** Queues `run` for an idle moment of its own, after what has a lower `priority`; returns a cancel. */
export function inIdleTurn(run: () => void, priority = TURN_LATER): () => void {
  const turn: Turn = { run, priority };
  const before = turns.findIndex((t) => t.priority > priority);
  turns.splice(before < 0 ? turns.length : before, 0, turn);
  askTurn();
  return () => {
    const at = turns.indexOf(turn);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * A signal that counts up to `steps`, one step per idle turn, once the first picture
 * has shown: for work that is itself best done in pieces (the neighbouring pages, nearest
 * first). It stops when its owner is destroyed.
 */
export function firstPictureSteps(
  host: HTMLElement,
  selector: string,
  steps: number,
  priority = TURN_LATER,
  fallbackMs = FIRST_PICTURE_FALLBACK_MS,
  destroyRef: DestroyRef = inject(DestroyRef),
): Signal<number> {
  const step = signal(0);
  let cancelTurn: (() => void) | undefined;
  const next = (): void => {
    cancelTurn = inIdleTurn(() => {
      step.update((n) => n + 1);
      if (step() < steps) next();
      else cancelTurn = undefined;
    }, priority);
  };
  const stopWaiting = whenFirstPictureShown(host, selector, next, fallbackMs);
  destroyRef.onDestroy(() => {
    stopWaiting();
    cancelTurn?.();
  });
  return step.asReadonly();
}

/** The same as a signal that turns true then, in an idle turn of its own; it stops when its owner is destroyed. */
export function firstPictureShown(
  host: HTMLElement,
  selector: string,
  priority = TURN_LATER,
  fallbackMs = FIRST_PICTURE_FALLBACK_MS,
  destroyRef: DestroyRef = inject(DestroyRef),
): Signal<boolean> {
  const step = firstPictureSteps(host, selector, 1, priority, fallbackMs, destroyRef);
  return computed(() => step() >= 1);
}
