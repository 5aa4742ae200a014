// Where a page's ink lies, read from pixels: the text lines and words of the page picture
// (the edition's PNG, in its own pixels), which aya each word belongs to (from the stored
// aya rows: an aya runs in reading order from the previous aya's end marker to its own),
// and where the browser really drew the picture on screen (from a screenshot's ink).
// None of it goes through the reader's own geometry code: it is what that code is checked against.
import { PNG } from 'pngjs';

import type { AyaRow } from './reader';

/** A rectangle in some pixel space. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One word of a text line: its columns and its line's rows, in picture pixels. */
export interface InkWord extends Rect {
  /** Index of its line among the page's ink lines (0 = top). */
  line: number;
  /** Its ink pixels (x, y pairs, picture pixels). */
  pixels: number[];
  /** The aya it belongs to; undefined on a sora header or basmala line. */
  ayaIndex?: number;
}

export interface PictureInk {
  width: number;
  height: number;
  lines: Rect[];
  words: InkWord[];
  /** The box round all ink. */
  bounds: Rect;
}

/** Alpha from which a picture pixel counts as ink (the pictures are ink on a transparent ground). */
const INK_ALPHA = 100;
/** Rows of ink closer than this belong to one line (a mark above a letter). */
const LINE_MERGE_GAP = 12;
/** A gap between columns of ink this wide or wider separates two words (letters of a word are closer). */
const WORD_GAP = 7;
/** How far a stored point may lie above a line's ink and still be on that line. */
const POINT_ON_LINE = 10;

function inkMask(png: PNG, isInk: (data: Buffer, i: number) => boolean): Uint8Array {
  const mask = new Uint8Array(png.width * png.height);
  for (let i = 0; i < mask.length; i++) mask[i] = isInk(png.data, i * 4) ? 1 : 0;
  return mask;
}

function bandsOf(mask: Uint8Array, width: number, height: number, mergeGap: number): [number, number][] {
  const bands: [number, number][] = [];
  for (let y = 0; y < height; y++) {
    let any = false;
    for (let x = 0; x < width && !any; x++) any = mask[y * width + x] === 1;
    if (!any) continue;
    const last = bands[bands.length - 1];
    if (last && y - last[1] <= mergeGap) last[1] = y;
    else bands.push([y, y]);
  }
  return bands;
}

function boundsOf(mask: Uint8Array, width: number, height: number): Rect {
  const r = { left: width, top: height, right: -1, bottom: -1 };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (mask[y * width + x]) {
        r.left = Math.min(r.left, x);
        r.right = Math.max(r.right, x + 1);
        r.top = Math.min(r.top, y);
        r.bottom = Math.max(r.bottom, y + 1);
      }
  if (r.right < 0) throw new Error('no ink found');
  return r;
}

/** Lines and words of a page picture (PNG bytes). */
export function readPicture(bytes: Buffer): PictureInk {
  const png = PNG.sync.read(bytes);
  const { width, height } = png;
  const mask = inkMask(png, (d, i) => d[i + 3] >= INK_ALPHA);
  const lines: Rect[] = [];
  const words: InkWord[] = [];
  for (const [top, bottom] of bandsOf(mask, width, height, LINE_MERGE_GAP)) {
    const line = lines.length;
    lines.push({ left: 0, top, right: width, bottom: bottom + 1 });
    let start = -1;
    let lastInk = -1;
    const close = () => {
      if (start < 0) return;
      const pixels: number[] = [];
      for (let y = top; y <= bottom; y++)
        for (let x = start; x <= lastInk; x++) if (mask[y * width + x]) pixels.push(x, y);
      words.push({ line, left: start, right: lastInk + 1, top, bottom: bottom + 1, pixels });
    };
    for (let x = 0; x < width; x++) {
      let any = false;
      for (let y = top; y <= bottom && !any; y++) any = mask[y * width + x] === 1;
      if (!any) continue;
      if (start >= 0 && x - lastInk - 1 >= WORD_GAP) {
        close();
        start = x;
      } else if (start < 0) start = x;
      lastInk = x;
    }
    close();
  }
  return { width, height, lines, words, bounds: boundsOf(mask, width, height) };
}

/**
 * The line of a stored point: the ink line it lies on (a point marks the top of its line,
 * so it may sit a little above the ink), or -1 above the first line (the page top).
 */
function lineOfPoint(lines: Rect[], y: number): number {
  for (let i = 0; i < lines.length; i++) if (y >= lines[i].top - POINT_ON_LINE && y < lines[i].bottom) return i;
  if (y < lines[0].top) return -1;
  throw new Error(`a stored point at y ${y.toFixed(1)} px lies on no line of ink`);
}

/** Reading position of a place on the page: lines top to bottom, each right to left. */
function readingKey(line: number, x: number): number {
  return line * 1e6 - x;
}

/**
 * Gives each word the aya it belongs to: aya k runs, in reading order, from just after the
 * previous aya's end marker (its stored start point: that marker's left edge, or the left
 * end of the line above when it opens a line or follows a sora header) up to and including
 * its own end marker (whose left edge is its stored point). Lines no aya runs over (a sora
 * header, the basmala) get none. Words after the page's last end marker belong to the aya
 * that goes on over the page, whose row is the next page's first (`carriedOver`).
 */
export function assignAyas(ink: PictureInk, rows: AyaRow[], carriedOver?: number): void {
  const spans = rows.map((r) => {
    const startLine = lineOfPoint(ink.lines, r.y_prev_ratio * ink.height);
    const endLine = lineOfPoint(ink.lines, r.y_ratio * ink.height);
    return {
      ayaIndex: r.aya_index,
      // Exclusive: the previous marker (and all before it) belong to the aya before.
      from: startLine < 0 ? -Infinity : readingKey(startLine, r.x_prev_ratio * ink.width),
      // Inclusive: the end marker is the aya's own.
      to: readingKey(endLine, r.x_ratio * ink.width),
    };
  });
  const lastEnd = spans[spans.length - 1].to;
  for (const word of ink.words) {
    // A word is where its middle is: its edges may overhang a marker's stored edge by anti-aliasing.
    const key = readingKey(word.line, (word.left + word.right) / 2);
    const span = spans.find((s) => key > s.from && key <= s.to);
    if (span) word.ayaIndex = span.ayaIndex;
    else if (key > lastEnd && carriedOver !== undefined) word.ayaIndex = carriedOver;
  }
}

/** How a picture pixel maps to the screen: screen = picture × scale + offset, per axis. */
export interface PictureOnScreen {
  scaleX: number;
  scaleY: number;
  offsetX: number;
  offsetY: number;
}

/** Ink rows of a screenshot: its ink lines (screen rows, whole ones only) with their ink's left and right. */
interface ScreenLine {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function screenLines(screenshot: Buffer, mergeGap: number): { lines: ScreenLine[]; height: number } {
  const png = PNG.sync.read(screenshot);
  // The page ground is the commonest colour; ink is much darker than it.
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += 4 * 7) {
    const lum = Math.round((png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3);
    counts.set(lum, (counts.get(lum) ?? 0) + 1);
  }
  const ground = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const mask = inkMask(png, (d, i) => (d[i] + d[i + 1] + d[i + 2]) / 3 < ground - 90);
  // A column dark from top to bottom is no text: the page frame's rule where the shot's edge
  // takes in a pixel of it.
  for (let x = 0; x < png.width; x++) {
    let inked = 0;
    for (let y = 0; y < png.height; y++) inked += mask[y * png.width + x];
    if (inked > 0.9 * png.height) for (let y = 0; y < png.height; y++) mask[y * png.width + x] = 0;
  }
  const lines: ScreenLine[] = [];
  for (const [top, bottom] of bandsOf(mask, png.width, png.height, mergeGap)) {
    // A line cut by the edge of the shot is not whole.
    if (top === 0 || bottom === png.height - 1) continue;
    let left = png.width;
    let right = -1;
    for (let y = top; y <= bottom; y++)
      for (let x = 0; x < png.width; x++)
        if (mask[y * png.width + x]) {
          left = Math.min(left, x);
          right = Math.max(right, x + 1);
        }
    lines.push({ top, bottom: bottom + 1, left, right });
  }
  return { lines, height: png.height };
}

/** Least squares of b ≈ a × scale + offset. */
function fitLine(pairs: [a: number, b: number][]): { scale: number; offset: number } {
  const n = pairs.length;
  const ma = pairs.reduce((s, p) => s + p[0], 0) / n;
  const mb = pairs.reduce((s, p) => s + p[1], 0) / n;
  let num = 0;
  let den = 0;
  for (const [a, b] of pairs) {
    num += (a - ma) * (b - mb);
    den += (a - ma) ** 2;
  }
  const scale = num / den;
  return { scale, offset: mb - scale * ma };
}

/** Where the picture was drawn, and which of its lines the shot shows whole. */
export interface PictureFit extends PictureOnScreen {
  /** Picture line indexes seen whole in the shot. */
  visibleLines: number[];
}

/**
 * Where the browser drew the picture, from a screenshot of (part of) the image element with
 * the overlays hidden: the shot's ink lines are matched, in order, to the picture's, and the
 * line edges (rows) and the lines' ink ends (columns) give scale and offset on each axis.
 *
 * A part of a page shows a few evenly spaced lines, which fit any run of the picture's lines
 * as well as the right one: `pictureTop`, the screen row where the image's box and CSS put
 * the picture's top, tells them apart. It only picks the run (the runs lie a line apart);
 * where the lines are drawn comes from the ink.
 */
export function fitPictureOnScreen(
  screenshot: Buffer,
  clip: { x: number; y: number },
  ink: PictureInk,
  pictureTop?: number,
): PictureFit {
  // A first guess of the scale from the width of the ink (justified lines run the text block's
  // whole width), to merge marks with their lines as in the picture.
  const rough = screenLines(screenshot, 1);
  const roughWidth = Math.max(...rough.lines.map((l) => l.right)) - Math.min(...rough.lines.map((l) => l.left));
  const guess = roughWidth / (ink.bounds.right - ink.bounds.left);
  // At a small scale a mark a few picture pixels above its letter lands a pixel further off.
  const { lines } = screenLines(screenshot, Math.ceil(LINE_MERGE_GAP * guess) + 1);
  if (lines.length < 2) throw new Error('fewer than two whole lines of ink on screen');
  // The picture line the first whole screen line is: the one whose placement fits all best.
  let best = { first: -1, error: Infinity, away: Infinity };
  for (let first = 0; first + lines.length <= ink.lines.length; first++) {
    const fit = fitLine(lines.map((l, i) => [ink.lines[first + i].top, l.top]));
    const error = lines.reduce((s, l, i) => s + Math.abs(ink.lines[first + i].top * fit.scale + fit.offset - l.top), 0);
    if (Math.abs(fit.scale / guess - 1) >= 0.15) continue;
    // How far this run puts the picture's top from the image box's (shot rows).
    const away = pictureTop === undefined ? 0 : Math.abs(fit.offset - (pictureTop - clip.y));
    if (away < best.away - 1e-9 || (Math.abs(away - best.away) <= 1e-9 && error < best.error))
      best = { first, error, away };
  }
  if (best.first < 0) throw new Error("the lines on screen match no run of the picture's lines");
  const spacing = ((ink.lines[ink.lines.length - 1].top - ink.lines[0].top) / (ink.lines.length - 1)) * guess;
  if (best.away > spacing / 2)
    throw new Error(
      `the lines on screen put the picture ${best.away.toFixed(1)} px from its box, more than half a line (${spacing.toFixed(1)} px)`,
    );
  const matched = lines.map((l, i) => ({ screen: l, picture: ink.lines[best.first + i] }));
  const y = fitLine(
    matched.flatMap((m) => [
      [m.picture.top, m.screen.top] as [number, number],
      [m.picture.bottom, m.screen.bottom] as [number, number],
    ]),
  );
  // Each line's ink ends, left and right, on screen and in the picture.
  const x = fitLine(
    matched.flatMap((m) => {
      const words = ink.words.filter((w) => ink.lines[w.line] === m.picture);
      const left = Math.min(...words.map((w) => w.left));
      const right = Math.max(...words.map((w) => w.right));
      return [[left, m.screen.left] as [number, number], [right, m.screen.right] as [number, number]];
    }),
  );
  // The picture is drawn in its own proportions: anything else is a line matched wrongly (or a distorted page).
  if (Math.abs(x.scale / y.scale - 1) > 0.02)
    throw new Error(`the picture on screen is scaled ${x.scale.toFixed(4)} across but ${y.scale.toFixed(4)} down`);
  return {
    scaleX: x.scale,
    scaleY: y.scale,
    offsetX: clip.x + x.offset,
    offsetY: clip.y + y.offset,
    visibleLines: matched.map((m) => ink.lines.indexOf(m.picture)),
  };
}

export function toScreen(m: PictureOnScreen, x: number, y: number): { x: number; y: number } {
  return { x: x * m.scaleX + m.offsetX, y: y * m.scaleY + m.offsetY };
}

/** The screen point a reader's finger aims at on a word: its middle. */
export function wordCentre(m: PictureOnScreen, w: InkWord): { x: number; y: number } {
  return toScreen(m, (w.left + w.right) / 2, (w.top + w.bottom) / 2);
}

/**
 * Share of the words' ink pixels (mapped to the screen) that lie inside any of the boxes
 * (screen px), each box widened (or, for a negative slack, narrowed) by the slack on each axis.
 */
export function inkInside(
  m: PictureOnScreen,
  words: InkWord[],
  boxes: Rect[],
  slack: { x: number; y: number } = { x: 1.5, y: 1.5 },
): number {
  let inside = 0;
  let all = 0;
  for (const w of words)
    for (let i = 0; i < w.pixels.length; i += 2) {
      // The middle of the pixel.
      const p = toScreen(m, w.pixels[i] + 0.5, w.pixels[i + 1] + 0.5);
      all++;
      if (
        boxes.some(
          (b) =>
            p.x >= b.left - slack.x && p.x <= b.right + slack.x && p.y >= b.top - slack.y && p.y <= b.bottom + slack.y,
        )
      )
        inside++;
    }
  return all === 0 ? 1 : inside / all;
}
