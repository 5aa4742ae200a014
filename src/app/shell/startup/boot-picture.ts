// The boot picture: what the page draws by itself, before the app's code has come, where
// the first screen will show its picture. A start on the reader draws the pages the reader
// showed when the app was last put away (recorded then, in the browser's local storage);
// a first start draws the welcome tour's first picture. The app takes the drawing away
// once its own picture is on screen in the same place (boot-picture.service.ts).
// Free of Angular: the page's own script (src/boot.ts) is built from these files too.

/** Local storage key of the record of the reader as it was last put away. */
export const BOOT_RECORD_KEY = 'bootPicture';
/** Id of the build's facts set into the page (scripts/boot-script.mjs). */
export const BOOT_CONFIG_ID = 'boot-config';
/** Id of the drawing. */
export const BOOT_LAYER_ID = 'boot-picture';

/** What the build sets into the page. */
export interface BootConfig {
  /** The app's first script, started by the page's own script. */
  readonly main: string;
  /** Names this build of the app and its edition: a record made by another build is not drawn. */
  readonly build: string;
}

/** A box of the recorded screen: a plain colour, or a picture (drawn at its content box). */
export interface BootBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly color?: string;
  readonly src?: string;
  readonly filter?: string;
}

/** The reader as it was last put away. */
export interface BootRecord {
  readonly build: string;
  /** The window's size and pixel ratio then: the boxes hold only for the same. */
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  /** The reader's current page. */
  readonly page: number;
  readonly background: string;
  readonly boxes: readonly BootBox[];
}

/** The facts of this start a record is checked against. */
export interface BootFacts {
  readonly build: string;
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  /** The address path, without the leading slash ("", "read/12", "sora-list"). */
  readonly path: string;
}

/** The build's facts from the page; none in a development build or a test. */
export function readBootConfig(doc: Document): BootConfig | undefined {
  const text = doc.getElementById(BOOT_CONFIG_ID)?.textContent;
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<BootConfig>;
    if (typeof value.main !== 'string' || !SCRIPT_FILE.test(value.main)) return undefined;
    if (typeof value.build !== 'string' || value.build === '') return undefined;
    return { main: value.main, build: value.build };
  } catch {
    return undefined;
  }
}

const SCRIPT_FILE = /^[\w-]+(\.[\w-]+)*\.js$/;
/** Pictures are the app's own files, named relative to the page. */
const PICTURE_SRC = /^assets\/[\w/.-]+\.(png|jpe?g|webp)(\?v=[\w%-]+)?$/;
const COLOR = /^(rgba?\([\d.,\s%]+\)|#[0-9a-f]{3,8}|transparent)$/i;
/** CSS filter functions with plain arguments: nothing that could fetch or break out. */
const FILTER = /^(none|([a-z-]+\([\d.\s%a-z-]*\)\s*)+)$/i;
const MAX_BOXES = 16;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function parseBox(value: unknown): BootBox | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const b = value as Record<string, unknown>;
  if (![b['x'], b['y'], b['w'], b['h']].every(isNumber)) return undefined;
  const box: { -readonly [K in keyof BootBox]: BootBox[K] } = {
    x: b['x'] as number,
    y: b['y'] as number,
    w: b['w'] as number,
    h: b['h'] as number,
  };
  if (b['color'] !== undefined) {
    if (typeof b['color'] !== 'string' || !COLOR.test(b['color'])) return undefined;
    box.color = b['color'];
  }
  if (b['src'] !== undefined) {
    if (typeof b['src'] !== 'string' || !PICTURE_SRC.test(b['src'])) return undefined;
    box.src = b['src'];
  }
  if (b['filter'] !== undefined) {
    if (typeof b['filter'] !== 'string' || !FILTER.test(b['filter'])) return undefined;
    box.filter = b['filter'];
  }
  return box.color !== undefined || box.src !== undefined ? box : undefined;
}

/** The stored record, checked field by field: anything malformed is no record. */
export function parseBootRecord(text: string | null): BootRecord | undefined {
  if (!text) return undefined;
  let value: Record<string, unknown>;
  try {
    value = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { build, width, height, dpr, page, background, boxes } = value;
  if (typeof build !== 'string' || ![width, height, dpr].every(isNumber)) return undefined;
  if (!Number.isInteger(page) || (page as number) < 1) return undefined;
  if (typeof background !== 'string' || !COLOR.test(background)) return undefined;
  if (!Array.isArray(boxes) || boxes.length === 0 || boxes.length > MAX_BOXES) return undefined;
  const parsed = boxes.map(parseBox);
  if (parsed.some((b) => b === undefined) || !parsed.some((b) => b?.src)) return undefined;
  return {
    build,
    width: width as number,
    height: height as number,
    dpr: dpr as number,
    page: page as number,
    background,
    boxes: parsed as BootBox[],
  };
}

/**
 * Whether the record shows what this start opens: the same build, the same window, and
 * the reader on the recorded page (its start address, or that page's own address).
 */
export function recordFits(record: BootRecord, facts: BootFacts): boolean {
  if (record.build !== facts.build) return false;
  if (record.width !== facts.width || record.height !== facts.height || record.dpr !== facts.dpr) return false;
  const path = facts.path.replace(/\/+$/, '');
  return path === '' || path === 'index.html' || path === `read/${record.page}`;
}
