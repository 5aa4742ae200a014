import { PAGE_GEOMETRY, PROFILE } from '../edition-constants';
import type { PageLayout } from './page-layout';

export const INK = '#000';

export interface GlyphOutlines {
  /** SVG path data of a glyph in font units, y up. */
  path(gid: number): string;
}

const f1 = (v: number): string => (Math.round(v * 10) / 10).toString();
const f4 = (v: number): string => (Math.round(v * 1e4) / 1e4).toString();

/** A sora header: a framed band across the text block with small ornaments at its ends. */
function headerFrame(top: number): string {
  const W = PAGE_GEOMETRY.width;
  const pitch = PAGE_GEOMETRY.linePitch * PAGE_GEOMETRY.height;
  const x0 = PROFILE.leftMarginRatio * W + 6;
  const x1 = (1 - PROFILE.rightMarginRatio) * W - 6;
  const y0 = top + pitch * 0.1;
  const h = pitch * 0.8;
  const mid = y0 + h / 2;
  const d = 12;
  const diamond = (cx: number) =>
    `<path d="M${f1(cx - d)} ${f1(mid)}L${f1(cx)} ${f1(mid - d)}L${f1(cx + d)} ${f1(mid)}L${f1(cx)} ${f1(mid + d)}Z"/>`;
  return (
    `<g fill="none" stroke="${INK}">` +
    `<rect x="${f1(x0)}" y="${f1(y0)}" width="${f1(x1 - x0)}" height="${f1(h)}" rx="14" stroke-width="3"/>` +
    `<rect x="${f1(x0 + 9)}" y="${f1(y0 + 9)}" width="${f1(x1 - x0 - 18)}" height="${f1(h - 18)}" rx="8" stroke-width="1.5"/>` +
    `</g><g fill="${INK}">${diamond(x0 + 60)}${diamond(x1 - 60)}</g>`
  );
}

/** The page as SVG: ink only, on a transparent ground. */
export function pageSvg(layout: PageLayout, outlines: GlyphOutlines): string {
  const { width, height } = PAGE_GEOMETRY;
  const used = new Set<number>();
  let body = '';
  for (const line of layout.lines) {
    if (line.kind === 'header') body += headerFrame(line.top);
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
