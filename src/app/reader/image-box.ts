import { ImageBox } from './aya-geometry';

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Measures where a page image sits in its container (its offset parent, the page
 * container) and its displayed content size.
 */
export function measureImage(img: HTMLElement): ImageBox {
  const style = getComputedStyle(img);
  const paddingLeft = px(style.paddingLeft);
  const paddingTop = px(style.paddingTop);
  return {
    width: img.clientWidth - paddingLeft - px(style.paddingRight),
    height: img.clientHeight - paddingTop - px(style.paddingBottom),
    offsetLeft: img.offsetLeft,
    offsetTop: img.offsetTop,
    paddingLeft,
    paddingTop,
    borderLeft: px(style.borderLeftWidth),
    borderTop: px(style.borderTopWidth),
  };
}

/** The value of `--fix-aya-top` on the body as a number; 0 where unset. */
export function fixAyaTop(): number {
  const n = parseFloat(getComputedStyle(document.body).getPropertyValue('--fix-aya-top'));
  return Number.isFinite(n) ? n : 0;
}
