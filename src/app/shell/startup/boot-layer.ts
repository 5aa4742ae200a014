// Drawing the boot picture (see boot-picture.ts). The drawing lies over everything, takes
// no taps (they reach the app beneath once it is there) and is hidden from screen readers.
import {
  TUTORIAL_IMAGE_HEIGHT,
  TUTORIAL_IMAGE_URLS,
  TUTORIAL_IMAGE_WIDTH,
} from '../../screens/tutorial/tutorial-images';
import { TOOLBAR_BACKGROUND, TOOLBAR_HEIGHT } from '../../core/ionic/toolbar-look';
import { BOOT_LAYER_ID, BootRecord } from './boot-picture';

/** Which first screen a drawing stands for. */
export type BootScreen = 'reader' | 'tour';

function layer(doc: Document, screen: BootScreen, background: string): HTMLElement {
  const div = doc.createElement('div');
  div.id = BOOT_LAYER_ID;
  div.dataset['screen'] = screen;
  div.setAttribute('aria-hidden', 'true');
  Object.assign(div.style, {
    position: 'fixed',
    inset: '0',
    overflow: 'hidden',
    zIndex: '2147483000',
    pointerEvents: 'none',
    background,
  });
  return div;
}

function picture(doc: Document, src: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.setAttribute('fetchpriority', 'high');
  img.src = src;
  return img;
}

/** The recorded reader: its background, then each box in the order recorded. */
export function drawRecord(doc: Document, record: BootRecord): { layer: HTMLElement; pictures: HTMLImageElement[] } {
  const root = layer(doc, 'reader', record.background);
  const pictures: HTMLImageElement[] = [];
  for (const box of record.boxes) {
    const el = box.src ? picture(doc, box.src) : doc.createElement('div');
    Object.assign(el.style, {
      position: 'absolute',
      left: `${box.x}px`,
      top: `${box.y}px`,
      width: `${box.w}px`,
      height: `${box.h}px`,
    });
    if (box.color) el.style.background = box.color;
    if (box.filter) el.style.filter = box.filter;
    if (el instanceof HTMLImageElement) pictures.push(el);
    root.appendChild(el);
  }
  return { layer: root, pictures };
}

/** The tour's colours in the app's light and dark themes (toolbar, content); Ionic's iOS look greys the light toolbar. */
const TOUR_COLORS = {
  light: { bar: TOOLBAR_BACKGROUND.light, content: '#ffffff' },
  lightIos: { bar: TOOLBAR_BACKGROUND.lightIos, content: '#ffffff' },
  dark: { bar: TOOLBAR_BACKGROUND.dark, content: '#121212' },
} as const;
const BAR_HEIGHT = TOOLBAR_HEIGHT;
/** The slides' picture proportions as their style sheet writes them (slides.scss). */
const PICTURE_RATIO = 0.6667;
/** The slides' pictures are toned down in the dark theme, as their style sheet does it (slides.scss). */
const DARK_PICTURE_FILTER = 'brightness(0.8)';

/**
 * The tour's first picture where the tour shows it: under the toolbar, in the slide's
 * padding, as large as the slide allows at the picture's proportions, in its dashed frame.
 */
export function drawTour(
  doc: Document,
  look: { dark: boolean; ios: boolean },
): { layer: HTMLElement; pictures: HTMLImageElement[] } {
  const colors = look.dark ? TOUR_COLORS.dark : look.ios ? TOUR_COLORS.lightIos : TOUR_COLORS.light;
  const root = layer(doc, 'tour', colors.content);
  const bar = doc.createElement('div');
  const barHeight = `calc(${look.ios ? BAR_HEIGHT.ios : BAR_HEIGHT.md}px + env(safe-area-inset-top, 0px))`;
  Object.assign(bar.style, { position: 'absolute', top: '0', left: '0', right: '0', height: barHeight });
  bar.style.background = colors.bar;
  const slide = doc.createElement('div');
  Object.assign(slide.style, {
    position: 'absolute',
    top: barHeight,
    left: '0',
    right: '0',
    bottom: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: '12px 12px 36px',
    containerType: 'size',
  });
  const img = picture(doc, TUTORIAL_IMAGE_URLS[0] ?? '');
  img.width = TUTORIAL_IMAGE_WIDTH;
  img.height = TUTORIAL_IMAGE_HEIGHT;
  Object.assign(img.style, {
    display: 'block',
    boxSizing: 'border-box',
    width: `min(100cqw - 2px, (100cqh - 2px) * ${PICTURE_RATIO})`,
    height: 'auto',
    aspectRatio: String(PICTURE_RATIO),
    border: '1px dashed #8a613b',
  });
  if (look.dark) img.style.filter = DARK_PICTURE_FILTER;
  slide.appendChild(img);
  root.append(bar, slide);
  return { layer: root, pictures: [img] };
}

/**
 * Calls `then` once every picture has loaded, been decoded and painted (or failed), or
 * after `capMs` at the latest: the app's code is asked for only then, so that it does not
 * share the line with the pictures.
 */
export function whenPainted(pictures: readonly HTMLImageElement[], capMs: number, then: () => void): void {
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    then();
  };
  const cap = setTimeout(finish, capMs);
  const settled = pictures.map((img) =>
    new Promise<void>((resolve) => {
      if (img.complete) return resolve();
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    }).then(() => (img.naturalWidth > 0 ? img.decode().catch(() => undefined) : undefined)),
  );
  // A decoded picture is painted in the next frame; what is asked for after that frame comes
  // after it. A page opened out of view paints no frame: it goes on at once.
  void Promise.all(settled).then(() => {
    if (document.visibilityState === 'hidden') finish();
    else requestAnimationFrame(() => requestAnimationFrame(finish));
  });
}
