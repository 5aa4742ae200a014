import { ImageBox } from './aya-geometry';

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The picture's own size: decoded, else the size the element declares (the edition's page size). */
function pictureSize(img: HTMLElement): { width: number; height: number } | undefined {
  if (img instanceof HTMLImageElement && img.naturalWidth > 0 && img.naturalHeight > 0)
    return { width: img.naturalWidth, height: img.naturalHeight };
  const width = Number(img.getAttribute('width'));
  const height = Number(img.getAttribute('height'));
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** One axis of `object-position` (a length or a percentage of the free room; centred by default). */
function position(value: string | undefined, free: number): number {
  if (!value || value === 'center') return free / 2;
  if (value === 'left' || value === 'top') return 0;
  if (value === 'right' || value === 'bottom') return free;
  if (value.endsWith('%')) return (free * parseFloat(value)) / 100;
  return px(value);
}

/**
 * Where the picture is drawn in a content box of the given size: the whole box, unless
 * `object-fit` keeps the picture's proportions inside it (contain, or scale-down when
 * the picture is larger), which leaves it smaller and placed by `object-position`.
 */
export function drawnPicture(
  box: { width: number; height: number },
  picture: { width: number; height: number } | undefined,
  objectFit: string,
  objectPosition = '50% 50%',
): { left: number; top: number; width: number; height: number } {
  const whole = { left: 0, top: 0, width: box.width, height: box.height };
  if (!picture || box.width <= 0 || box.height <= 0) return whole;
  let scale: number;
  if (objectFit === 'contain') scale = Math.min(box.width / picture.width, box.height / picture.height);
  else if (objectFit === 'scale-down') scale = Math.min(1, box.width / picture.width, box.height / picture.height);
  else return whole;
  const width = picture.width * scale;
  const height = picture.height * scale;
  const [x, y] = objectPosition.split(/\s+/);
  return { left: position(x, box.width - width), top: position(y, box.height - height), width, height };
}

/**
 * Measures where a page picture is drawn in its container (the image's offset parent,
 * the page container): the image's place, border and padding, and inside its content box
 * the part the picture really fills.
 */
export function measureImage(img: HTMLElement): ImageBox {
  const style = getComputedStyle(img);
  const paddingLeft = px(style.paddingLeft);
  const paddingTop = px(style.paddingTop);
  const content = {
    width: img.clientWidth - paddingLeft - px(style.paddingRight),
    height: img.clientHeight - paddingTop - px(style.paddingBottom),
  };
  const drawn = drawnPicture(content, pictureSize(img), style.objectFit, style.objectPosition);
  return {
    width: drawn.width,
    height: drawn.height,
    offsetLeft: img.offsetLeft,
    offsetTop: img.offsetTop,
    paddingLeft,
    paddingTop,
    borderLeft: px(style.borderLeftWidth),
    borderTop: px(style.borderTopWidth),
    insetLeft: drawn.left,
    insetTop: drawn.top,
  };
}

/** The value of `--fix-aya-top` on the body as a number; 0 where unset. */
export function fixAyaTop(): number {
  const n = parseFloat(getComputedStyle(document.body).getPropertyValue('--fix-aya-top'));
  return Number.isFinite(n) ? n : 0;
}
