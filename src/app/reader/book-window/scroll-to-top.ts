/**
 * Scrolls an element back to its top over the given time (eased), frame by frame.
 * Returns a function that stops the movement where it is.
 */
export function scrollToTopOver(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  if (from <= 0) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = 1 - (1 - t) * (1 - t);
    el.scrollTop = from * (1 - eased);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
