import { PAGE_GEOMETRY, PROFILE } from '../edition-constants';
import type { PageLayout } from './page-layout';

export const INK = '#000';

export interface GlyphOutlines {
  /** SVG path data of a glyph in font units, y up. */
  path(gid: number): string;
}

const f1 = (v: number): string => (Math.round(v * 10) / 10).toString();
/**
 * Scales need the extra digits: 40 px over 2048 units is 0.0195, which one decimal would turn into
 * 0.
 */
const f4 = (v: number): string => (Math.round(v * 1e4) / 1e4).toString();

/** A star of `points` points around (cx, cy), radii r and inner. */
function star(cx: number, cy: number, r: number, inner: number, points = 8): string {
  let d = '';
  for (let k = 0; k < points * 2; k++) {
    const a = (Math.PI * k) / points - Math.PI / 2;
    const rr = k % 2 === 0 ? r : inner;
    d += `${k === 0 ? 'M' : 'L'}${f1(cx + rr * Math.cos(a))} ${f1(cy + rr * Math.sin(a))}`;
  }
  return d + 'Z';
}

/** The cartouche that holds the name: a long panel whose ends curve out to a point. */
function cartouche(cx: number, mid: number, halfWidth: number, halfHeight: number): string {
  const point = halfHeight * 0.9;
  const l = cx - halfWidth;
  const r = cx + halfWidth;
  const t = mid - halfHeight;
  const b = mid + halfHeight;
  return (
    `M${f1(l)} ${f1(t)}L${f1(r)} ${f1(t)}` +
    `C${f1(r + point * 0.2)} ${f1(mid - halfHeight * 0.2)} ${f1(r + point * 0.6)} ${f1(mid)} ${f1(r + point)} ${f1(mid)}` +
    `C${f1(r + point * 0.6)} ${f1(mid)} ${f1(r + point * 0.2)} ${f1(mid + halfHeight * 0.2)} ${f1(r)} ${f1(b)}` +
    `L${f1(l)} ${f1(b)}` +
    `C${f1(l - point * 0.2)} ${f1(mid + halfHeight * 0.2)} ${f1(l - point * 0.6)} ${f1(mid)} ${f1(l - point)} ${f1(mid)}` +
    `C${f1(l - point * 0.6)} ${f1(mid)} ${f1(l - point * 0.2)} ${f1(mid - halfHeight * 0.2)} ${f1(l)} ${f1(t)}Z`
  );
}

/** A row of diamonds with beads between them, centred in [from, to]. */
function lattice(from: number, to: number, mid: number, halfHeight: number): { diamonds: string; beads: string } {
  const period = halfHeight * 1.3;
  const count = Math.max(0, Math.floor((to - from) / period));
  const start = (from + to) / 2 - (count * period) / 2;
  let diamonds = '';
  let beads = '';
  for (let k = 0; k < count; k++) {
    const cx = start + (k + 0.5) * period;
    const hw = period * 0.42;
    diamonds += `M${f1(cx - hw)} ${f1(mid)}L${f1(cx)} ${f1(mid - halfHeight)}L${f1(cx + hw)} ${f1(mid)}L${f1(cx)} ${f1(mid + halfHeight)}Z`;
    if (k > 0) beads += `<circle cx="${f1(start + k * period)}" cy="${f1(mid)}" r="2.2"/>`;
  }
  return { diamonds, beads };
}

/**
 * A sora header, our own ornament: a framed band across the text block, a cartouche in the
 * middle for the name, fields of diamonds on either side closed by eight-pointed stars. Ink
 * only, lighter where it is a tint, so it turns with the page for the night.
 */
function headerFrame(top: number, nameWidth: number): string {
  const W = PAGE_GEOMETRY.width;
  const pitch = PAGE_GEOMETRY.linePitch * PAGE_GEOMETRY.height;
  const x0 = PROFILE.leftMarginRatio * W + 2;
  const x1 = (1 - PROFILE.rightMarginRatio) * W - 2;
  const y0 = top + pitch * 0.08;
  const h = pitch * 0.84;
  const mid = y0 + h / 2;
  const cx = W / 2;
  const half = Math.min(nameWidth / 2 + 34, (x1 - x0) * 0.3);
  const cartHalfH = h / 2 - 9;
  const point = cartHalfH * 0.9;
  const starR = h / 2 - 12;
  const leftStar = x0 + 14 + starR;
  const rightStar = x1 - 14 - starR;
  const fieldHalfH = h / 2 - 16;
  const left = lattice(leftStar + starR + 6, cx - half - point - 8, mid, fieldHalfH);
  const right = lattice(cx + half + point + 8, rightStar - starR - 6, mid, fieldHalfH);
  const stars = star(leftStar, mid, starR, starR * 0.5) + star(rightStar, mid, starR, starR * 0.5);
  return (
    `<g fill="${INK}" fill-opacity="0.28" stroke="${INK}" stroke-width="1.1">` +
    `<path d="${left.diamonds}${right.diamonds}"/><path d="${stars}"/></g>` +
    `<g fill="${INK}">${left.beads}${right.beads}` +
    `<circle cx="${f1(leftStar)}" cy="${f1(mid)}" r="3"/><circle cx="${f1(rightStar)}" cy="${f1(mid)}" r="3"/></g>` +
    `<path d="${cartouche(cx, mid, half, cartHalfH)}" fill="${INK}" fill-opacity="0.06" stroke="${INK}" stroke-width="1.6"/>` +
    `<path d="${cartouche(cx, mid, half - 4, cartHalfH - 4)}" fill="none" stroke="${INK}" stroke-width="0.8"/>` +
    `<g fill="none" stroke="${INK}">` +
    `<rect x="${f1(x0)}" y="${f1(y0)}" width="${f1(x1 - x0)}" height="${f1(h)}" rx="8" stroke-width="3"/>` +
    `<rect x="${f1(x0 + 6)}" y="${f1(y0 + 6)}" width="${f1(x1 - x0 - 12)}" height="${f1(h - 12)}" rx="5" stroke-width="1.2"/>` +
    `</g>`
  );
}

/** The page as SVG: ink only, on a transparent ground. */
export function pageSvg(layout: PageLayout, outlines: GlyphOutlines): string {
  const { width, height } = PAGE_GEOMETRY;
  const used = new Set<number>();
  let body = '';
  for (const line of layout.lines) {
    if (line.kind === 'header') body += headerFrame(line.top, line.nameWidth ?? 0);
    for (const placed of line.runs) {
      let uses = '';
      for (const g of placed.run.glyphs) {
        used.add(g.gid);
        uses += `<use href="#g${g.gid}" x="${f1(g.x)}" y="${f1(g.y)}"/>`;
      }
      body += `<g transform="translate(${f1(placed.left)} ${f1(placed.baseline)}) scale(${f4(placed.scale * placed.scaleX)} ${f4(-placed.scale)})">${uses}</g>`;
    }
  }
  const defs = [...used]
    .sort((a, b) => a - b)
    .map((gid) => `<path id="g${gid}" d="${outlines.path(gid)}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs><g fill="${INK}">${body}</g></svg>`
  );
}
