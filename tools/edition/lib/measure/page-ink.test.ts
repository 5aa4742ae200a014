import { describe, expect, it } from 'vitest';
import { bandOf, measurePage, ringHeight, textBlock, type InkPicture } from './page-ink';

const W = 1000;
const H = 1650;

function picture(): InkPicture & { fill(x0: number, y0: number, x1: number, y1: number): void } {
  const alpha = new Uint8Array(W * H);
  return {
    width: W,
    height: H,
    alpha,
    fill(x0, y0, x1, y1) {
      for (let y = Math.round(y0); y < Math.round(y1); y++)
        for (let x = Math.round(x0); x < Math.round(x1); x++) alpha[y * W + x] = 255;
    },
  };
}

/** Words as blocks across the core of a line, right to left, `gaps` px apart. */
function drawLine(pic: ReturnType<typeof picture>, line: number, from: number, widths: number[], gaps: number[]) {
  const { top, bottom } = bandOf(line, H);
  const pitch = bottom - top;
  let x = from;
  widths.forEach((w, i) => {
    pic.fill(x - w, top + 0.4 * pitch, x, top + 0.7 * pitch);
    x -= w + (gaps[i] ?? 0);
  });
}

/** A hollow ring `h` high with a dot (its digit) inside. */
function drawRing(pic: ReturnType<typeof picture>, x: number, y: number, w: number, h: number) {
  pic.fill(x, y, x + w, y + 2);
  pic.fill(x, y + h - 2, x + w, y + h);
  pic.fill(x, y, x + 2, y + h);
  pic.fill(x + w - 2, y, x + w, y + h);
  pic.fill(x + w / 2 - 2, y + h / 2 - 2, x + w / 2 + 2, y + h / 2 + 2);
}

describe('measurePage', () => {
  const block = textBlock(W);

  it('finds the blank runs between words, and where the line starts and ends', () => {
    const pic = picture();
    drawLine(pic, 3, block.right, [200, 150, 300, 200], [12, 40, 20]);
    const line = measurePage(pic).lines[2];
    expect(line.kind).toBe('text');
    expect(line.gaps).toEqual([12, 40, 20]);
    expect(line.right + 1).toBe(Math.round(block.right));
    expect(line.left).toBe(Math.round(block.right) - 200 - 150 - 300 - 200 - 72);
  });

  it('tells a header frame from text and empty lines', () => {
    const pic = picture();
    const { top } = bandOf(1, H);
    pic.fill(block.left, top + 10, block.right, top + 13);
    drawLine(pic, 2, 800, [100], []);
    expect(
      measurePage(pic)
        .lines.slice(0, 3)
        .map((l) => l.kind),
    ).toEqual(['header', 'text', 'empty']);
  });

  it('takes a line lengthened by a long kashida (a stroke over half the line) for text, not a header', () => {
    const pic = picture();
    const { top, bottom } = bandOf(4, H);
    // Three words right to left; the last one's right half ends at 600 px from the left edge.
    drawLine(pic, 4, block.right, [150, 100, 50], [40, 40]);
    const last = block.right - 150 - 40 - 100 - 40 - 50;
    // Its kashida: a thin stroke along the baseline over 540 px to its left half at the block's left edge.
    const base = top + 0.6 * (bottom - top);
    pic.fill(block.left + 40, base, last, base + 4);
    pic.fill(block.left, top + 0.4 * (bottom - top), block.left + 40, top + 0.7 * (bottom - top));
    const line = measurePage(pic).lines[3];
    expect(line.kind).toBe('text');
    expect(line.gaps).toEqual([40, 40]);
  });

  it.each([
    ['inside the block', block.right, 0, 0],
    ['past the text block', block.right + 6, 6, 0],
    ['on the picture edge', W, Math.round(W - block.right), 3],
  ])('measures ink %s', (_name, from, past, edgeRows) => {
    const pic = picture();
    const { top } = bandOf(5, H);
    pic.fill(from - 100, top + 40, from, top + 43);
    const page = measurePage(pic);
    expect(page.pastBlockPx).toBe(past);
    expect(page.edgeInk).toBe(edgeRows);
  });
});

describe('ringHeight', () => {
  it('reads the height of the rings, not of other hollow shapes, finer than a pixel', () => {
    const pic = picture();
    // Rings 34 px high, one 35: the mean lies between.
    [100, 300, 500].forEach((x) => drawRing(pic, x, 200, 27, 34));
    drawRing(pic, 700, 200, 27, 35);
    // A taller hollow shape of other proportions is not a ring.
    drawRing(pic, 100, 400, 60, 50);
    expect(ringHeight(pic, { aspect: 27 / 34 })).toBeCloseTo(34.25 - 0.5, 5);
    expect(ringHeight(picture(), { aspect: 27 / 34 })).toBe(0);
  });
});
