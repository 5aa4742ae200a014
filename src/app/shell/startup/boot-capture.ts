// Recording the reader as it is on screen, for the boot picture of the next start
// (boot-picture.ts): the content's background, the toolbar, each page's paper and picture.
import { drawnPicture } from '../../reader/page-view/image-box';
import { PAGE_PICTURE, PAGE_VIEW_ELEMENT, READER_ELEMENT, READER_TOOLBARS } from '../../reader/reader-landmarks';
import { BootBox, BootRecord } from './boot-picture';

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A box of the element's rectangle, when some of it is in the window. */
function boxIn(rect: DOMRect, view: { width: number; height: number }): Omit<BootBox, 'color'> | undefined {
  if (rect.width < 1 || rect.height < 1) return undefined;
  if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= view.width || rect.top >= view.height) return undefined;
  return { x: round(rect.left), y: round(rect.top), w: round(rect.width), h: round(rect.height) };
}

function isPainted(color: string): boolean {
  return color !== '' && color !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(color);
}

/** The colour an Ionic element paints from its shadow part (the part holds the background). */
function partColor(host: Element | null, part: string): string {
  const inner = host?.shadowRoot?.querySelector(part);
  return inner ? getComputedStyle(inner).backgroundColor : '';
}

/** The picture's content box: its rectangle without the padding around the page. */
function contentRect(img: HTMLImageElement): DOMRect {
  const r = img.getBoundingClientRect();
  const s = getComputedStyle(img);
  const px = (v: string): number => parseFloat(v) || 0;
  const left = px(s.paddingLeft) + px(s.borderLeftWidth);
  const right = px(s.paddingRight) + px(s.borderRightWidth);
  const top = px(s.paddingTop) + px(s.borderTopWidth);
  const bottom = px(s.paddingBottom) + px(s.borderBottomWidth);
  return new DOMRect(r.left + left, r.top + top, r.width - left - right, r.height - top - bottom);
}

/**
 * Where the picture itself is drawn inside its content box, as the reader measures it: all of
 * it for "fill", the fitted and placed part for "contain"; none for other fits, which are not
 * recorded.
 */
function drawnRect(img: HTMLImageElement, box: DOMRect): DOMRect | undefined {
  const s = getComputedStyle(img);
  if (s.objectFit !== 'fill' && s.objectFit !== 'contain') return undefined;
  const picture = { width: img.naturalWidth, height: img.naturalHeight };
  const drawn = drawnPicture(box, picture, s.objectFit, s.objectPosition);
  return new DOMRect(box.left + drawn.left, box.top + drawn.top, drawn.width, drawn.height);
}

/**
 * The reader's screen as a record, or none when it shows no page picture that has
 * loaded (the margin notes in the page's place, a picture still on its way).
 */
export function captureReader(doc: Document, build: string, page: number): BootRecord | undefined {
  // The newest reader is the one in view (an older one may wait in the navigation stack).
  const reader = Array.from(doc.querySelectorAll(READER_ELEMENT)).pop();
  const win = doc.defaultView;
  if (!reader || !win || !Number.isInteger(page) || page < 1) return undefined;
  const view = { width: win.innerWidth, height: win.innerHeight };
  const boxes: BootBox[] = [];
  for (const pageView of Array.from(reader.querySelectorAll<HTMLElement>(PAGE_VIEW_ELEMENT))) {
    const img = pageView.querySelector<HTMLImageElement>(PAGE_PICTURE);
    if (!img || img.hidden || !img.complete || img.naturalWidth === 0) continue;
    const src = img.getAttribute('src');
    const drawn = drawnRect(img, contentRect(img));
    const pictureBox = drawn && boxIn(drawn, view);
    if (!src || !pictureBox) continue;
    const paper = getComputedStyle(pageView).backgroundColor;
    const paperBox = boxIn(pageView.getBoundingClientRect(), view);
    if (paperBox && isPainted(paper)) boxes.push({ ...paperBox, color: paper });
    const filter = getComputedStyle(img).filter;
    boxes.push({ ...pictureBox, src, ...(filter && filter !== 'none' ? { filter } : {}) });
  }
  if (boxes.length === 0) return undefined;
  for (const toolbar of Array.from(reader.querySelectorAll(READER_TOOLBARS))) {
    const color = partColor(toolbar, '.toolbar-background');
    const box = boxIn(toolbar.getBoundingClientRect(), view);
    if (box && isPainted(color)) boxes.push({ ...box, color });
  }
  const content = reader.querySelector('ion-content');
  const background = [partColor(content, '#background-content'), getComputedStyle(doc.body).backgroundColor].find(
    isPainted,
  );
  return {
    build,
    width: view.width,
    height: view.height,
    dpr: win.devicePixelRatio,
    page,
    background: background ?? '#ffffff',
    boxes,
  };
}
