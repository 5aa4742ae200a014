/*
 * Typesets one page twice into temporary folders and reads the PNG files back. Equal bytes show
 * that the output repeats; the decoded pixels then give size, colour and ink coverage, for the
 * normal image and for the large copy written by the same call.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { createTypesetter, largePagesDir, typesetPage } from './page-job';
import { loadSource } from './sources';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('page image', () => {
  it('is the same file on every run, ink only on a transparent ground, at the page size', async () => {
    // Each typesetter keeps its own layout cache. With a single one, the second run would reuse
    // the first layout and prove less.
    const [source, a, b] = await Promise.all([
      loadSource({ edition: 'Qalon' }),
      createTypesetter('Qalon'),
      createTypesetter('Qalon'),
    ]);
    // The large copy goes to a sibling of the folder passed in, so nesting "pages" keeps the two
    // runs apart and lets the cleanup remove both sizes.
    const out = [0, 1].map(() => {
      const d = mkdtempSync(join(tmpdir(), 'page-'));
      dirs.push(d);
      return join(d, 'pages');
    });
    typesetPage(a, source, 50, 45, out[0]);
    typesetPage(b, source, 50, 45, out[1]);
    const [first, second] = out.map((d) => readFileSync(join(d, '50.png')));
    expect(first.equals(second)).toBe(true);
    const png = PNG.sync.read(first);
    expect([png.width, png.height]).toEqual([1000, 1650]);
    let ink = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] > 0) {
        ink++;
        expect(png.data[i] + png.data[i + 1] + png.data[i + 2]).toBe(0);
      }
    }
    // Corners are empty ground; a full page of text inks a few percent of the pixels.
    expect(png.data[3]).toBe(0);
    expect(ink / (1000 * 1650)).toBeGreaterThan(0.03);
    expect(first.length).toBeLessThan(120 * 1024);
    // The large screens' copy: the same drawing at twice the size, beside the pages folder.
    const large = out.map((d) => readFileSync(join(largePagesDir(d), '50.png')));
    expect(large[0].equals(large[1])).toBe(true);
    const big = PNG.sync.read(large[0]);
    expect([big.width, big.height]).toEqual([2000, 3300]);
    let bigInk = 0;
    for (let i = 3; i < big.data.length; i += 4) bigInk += big.data[i];
    let smallInk = 0;
    for (let i = 3; i < png.data.length; i += 4) smallInk += png.data[i];
    // Twice the width and height gives four times the coverage, hence the 4. One digit of
    // precision accepts a ratio within 0.05 of 1.
    expect(bigInk / (4 * smallInk)).toBeCloseTo(1, 1);
  });
});
