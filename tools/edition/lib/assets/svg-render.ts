import { Resvg } from '@resvg/resvg-js';
import { FONT_FILES } from '../paths';
import { encodeRgbaPng } from '../typeset/raster';

export const PRIMARY = '#8a613b';
export const PAPER = '#fdf8ee';

/** Renders an SVG with the Amiri and Aref Ruqaa fonts (text is shaped and laid out right to left by resvg). */
export function renderSvgPng(svg: string): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: {
      loadSystemFonts: false,
      fontFiles: [FONT_FILES.amiri, FONT_FILES.amiriBold, FONT_FILES.arefRuqaa, FONT_FILES.arefRuqaaBold],
      defaultFontFamily: 'Amiri',
    },
  }).render();
  return encodeRgbaPng({ width: r.width, height: r.height, rgba: Buffer.from(r.pixels) });
}

const escapeXml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A right-aligned block of lines starting at (right, top). The renderer's bidi is weak: keep
 * Latin words on lines of their own and end Arabic lines without punctuation.
 */
export function textLines(
  lines: string[],
  right: number,
  top: number,
  size: number,
  lineHeight: number,
  fill = '#2b2118',
  weight = 'normal',
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${right}" y="${top + i * lineHeight + size}" font-family="Amiri" font-weight="${weight}" font-size="${size}" text-anchor="end" fill="${fill}">${escapeXml(line)}</text>`,
    )
    .join('');
}

export function centredText(
  text: string,
  x: number,
  y: number,
  size: number,
  fill = '#2b2118',
  family = 'Amiri',
  weight = 'normal',
): string {
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" text-anchor="middle" fill="${fill}">${escapeXml(text)}</text>`;
}

export const svgDoc = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
