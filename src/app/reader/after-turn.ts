import { inIdleTurn, TURN_SOON } from '../core/util/first-picture-shown';

/**
 * How long what a page turn brings besides the page itself (the views of the pages built
 * ahead, the book window's text, the page as text for assistive technology) waits after
 * the turn: past the slides' own 300 ms transition. The turned page is drawn in the frames
 * just after the key or along the transition; a page's text, cleaned and laid out, takes
 * longer than a frame, and pages turned quickly one after the other need it only for the
 * page the reader stops on.
 */
export const AFTER_TURN_MS = 350;

/** Runs `run` once the turn has settled (`AFTER_TURN_MS`, then an idle moment); returns a cancel. */
export function afterTurn(run: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => (cancelIdle = inIdleTurn(run, TURN_SOON)), AFTER_TURN_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
