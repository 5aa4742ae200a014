// The reader's page drawn at a start without a record that fits (boot-picture.ts): the
// first start after an update, a rotation or a resize. Without a record the drawing must
// stand where the reader's own styles put the page, so it is laid out by the same rules
// (reader/strip/slides-strip.component.scss, reader/page-view/simple-view.component.scss),
// only for the look they give with the page settings as they come: one page in a tall
// window, framed.
// Under any other setting nothing is drawn (the page's picture is then only asked for
// early). The boot picture test holds the two layouts together.
// Free of Angular: the page's own script (src/boot.ts) is built from this file.
import { PAGE_IMAGE_HEIGHT, PAGE_IMAGE_WIDTH } from '../../reader/page-view/page-image-size';
import { pageSrcset } from '../../reader/page-view/page-srcset';
import { stampedUrl } from '../../data/edition-stamp';
import { pageImageUrl } from '../../data/page-image-url';
import { composeSafhaFilter, isDarkPageColor, PRIMARY_RGB } from '../../core/settings/body-vars';
import { SafhaColor } from '../../core/settings/settings.enums';
import { themeIsDark } from '../../core/util/first-screen';
import { BOOT_LAYER_ID } from './boot-picture';

/** Where the page settings are stored (the settings store's key). */
export const SAFHA_SETTINGS_KEY = 'safhaSettings';

/**
 * The stored page settings (by their stored keys) that change where the page stands, with
 * the value the drawing's layout is for: their defaults. An absent one is its default.
 */
const LAYOUT_DEFAULTS: Readonly<Record<string, unknown>> = {
  decorationIsEnabled1: true,
  safhaFullHeight: false,
  portraitType: 'Horizontal',
  safhaShowMarker1: true,
};

/** The reader's bar under the pages, shown at every start (reader/header-footer). */
const BAR_HEIGHT_PX = 44;
/** The page's frame width in one tall page (body-vars.ts: a 14.6th of the window's width). */
const FRAME_WIDTH = 'calc(100vw / 14.6)';
/** The space around the page picture: editions drawn by the builder leave 5 px (data/*-index.service.ts). */
function picturePadding(edition: string): string {
  return edition === 'Madina' ? '0px' : '5px';
}

/** The colours of the reader's look, light and dark (the app's theme: toolbar and content). */
const READER_COLORS = {
  light: { bar: '#ffffff', content: '#8a613b' },
  dark: { bar: '#1a1a1a', content: '#8a613b' },
} as const;

/** What the drawing needs of the start. */
export interface ReaderStart {
  readonly page: number;
  /** The build's edition ("Qalon", "Madina", ...). */
  readonly edition: string;
  /** The system asks for the dark look. */
  readonly systemDark: boolean;
  readonly width: number;
  readonly height: number;
}

function stored(settings: unknown): Record<string, unknown> {
  return typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>) : {};
}

/** Whether the reader lays its page out as drawn here: one page upright, the layout settings as they come. */
export function drawsReader(safhaSettings: unknown, start: Pick<ReaderStart, 'width' | 'height'>): boolean {
  // A square or wider window shows two pages (or a scrolled one).
  if (!(start.height > start.width)) return false;
  const s = stored(safhaSettings);
  return Object.entries(LAYOUT_DEFAULTS).every(([key, value]) => s[key] === undefined || s[key] === value);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The page's colour and its picture's filter, as the reader's view variables make them (body-vars.ts). */
export function readerLook(safhaSettings: unknown, start: Pick<ReaderStart, 'edition' | 'systemDark'>) {
  const s = stored(safhaSettings);
  const dark = themeIsDark(text(s['mainTheme'], 'Auto'), start.systemDark);
  const pageColor = dark ? text(s['safhaNightColor'], SafhaColor.Gray) : text(s['safhaLightColor'], SafhaColor.Sepia);
  const filter = composeSafhaFilter(
    start.edition,
    flag(s['showLegend'], true),
    flag(s['safhaDarkerText'], false),
    pageColor,
  );
  // The binding's shade, in white on a dark page (body-vars.ts, simple-view.component.scss).
  const shade = `rgba(${isDarkPageColor(pageColor) ? '255,255,255' : PRIMARY_RGB}, 0.35)`;
  return { dark, pageColor, shade, filter: filter === '' ? 'none' : filter };
}

function box(doc: Document, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const div = doc.createElement('div');
  Object.assign(div.style, style);
  return div;
}

/**
 * The reader at its first page: the page's colour over the strip, the page centred in it
 * above the bar, in the frame's room (the frame itself comes with the app), and the bar.
 */
export function drawReader(
  doc: Document,
  start: ReaderStart,
  safhaSettings: unknown,
): { layer: HTMLElement; pictures: HTMLImageElement[] } {
  const look = readerLook(safhaSettings, start);
  const colors = look.dark ? READER_COLORS.dark : READER_COLORS.light;
  const layer = box(doc, {
    position: 'fixed',
    inset: '0',
    overflow: 'hidden',
    zIndex: '2147483000',
    pointerEvents: 'none',
    background: colors.content,
  });
  layer.id = BOOT_LAYER_ID;
  layer.dataset['screen'] = 'reader';
  layer.dataset['drawn'] = 'settings';
  layer.setAttribute('aria-hidden', 'true');
  // The strip: under the top's safe area, its pages clear of the bar.
  const strip = box(doc, {
    position: 'absolute',
    inset: 'env(safe-area-inset-top, 0px) 0 0 0',
    boxSizing: 'border-box',
    paddingBottom: `${BAR_HEIGHT_PX}px`,
    background: look.pageColor,
  });
  const slide = box(doc, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
    containerType: 'size',
    overflow: 'hidden',
  });
  const view = box(doc, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  });
  const dw = FRAME_WIDTH;
  const pad = picturePadding(start.edition);
  const rightPage = start.page % 2 === 1;
  const paper = box(doc, {
    boxSizing: 'border-box',
    margin: '0 auto',
    border: `${dw} solid transparent`,
    background: `linear-gradient(to ${rightPage ? 'left' : 'right'}, transparent 97%, ${look.shade} 100%)`,
    // Not under the frame's room: the frame, drawn there by the app, covers the shade's repeat.
    backgroundClip: 'padding-box',
  });
  const img = doc.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.setAttribute('fetchpriority', 'high');
  img.width = PAGE_IMAGE_WIDTH;
  img.height = PAGE_IMAGE_HEIGHT;
  // The same picture as the reader's (a large screen's is twice as wide), asked for once.
  const srcset = pageSrcset(pageImageUrl(start.page), Math.min(screen.width, screen.height));
  if (srcset) {
    img.srcset = srcset;
    img.sizes = '100vw';
  }
  img.src = stampedUrl(pageImageUrl(start.page));
  // The binding side keeps 1 % more room, as the page's shade wants it.
  const binding = `calc(${pad} + 1%)`;
  Object.assign(img.style, {
    display: 'block',
    boxSizing: 'content-box',
    padding: pad,
    paddingLeft: rightPage ? binding : pad,
    paddingRight: rightPage ? pad : binding,
    height: `calc(100cqh - 2 * ${dw} - 2 * ${pad})`,
    maxHeight: `calc((100vw - 2 * ${dw}) * 1.65)`,
    width: 'auto',
    maxWidth: `calc(100vw - 2 * ${dw} - 2 * ${pad} - 1vw)`,
    margin: '0 auto',
    objectFit: 'contain',
    filter: look.filter,
  });
  paper.appendChild(img);
  view.appendChild(paper);
  slide.appendChild(view);
  strip.appendChild(slide);
  const bar = box(doc, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    height: `${BAR_HEIGHT_PX}px`,
    background: colors.bar,
  });
  layer.append(strip, bar);
  return { layer, pictures: [img] };
}
