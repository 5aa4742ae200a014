// Reads the built app: npm test runs it after the build (vitest.native.config.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { withoutFontTwins } from './font-twins.mjs';

const paths = (list) => list.map((f) => f.path);
/**
 * Puts bare paths back into the entry shape withoutFontTwins is given; the size is filler, as only
 * paths are compared.
 */
const files = (list) => list.map((path) => ({ path, size: 1 }));

const built = join(import.meta.dirname, '../dist/app/browser/app-files.json');

describe('the built file list', () => {
  it('names every .woff2 and no .woff or .ttf that has a .woff2 twin', () => {
    const list = JSON.parse(readFileSync(built, 'utf8'));
    const all = [...list.shell, ...list.fonts].map((f) => f.path);
    const woff2 = all.filter((p) => p.endsWith('.woff2'));
    // An empty list would pass the comparison below, with nothing on either side.
    expect(woff2.length).toBeGreaterThan(0);
    // Filtering the list again must drop nothing: with a.woff beside a.woff2, a.woff stays on the
    // left only and the test fails.
    expect(all.filter((p) => /\.(woff|ttf)$/.test(p))).toEqual(
      paths(withoutFontTwins(files(all))).filter((p) => /\.(woff|ttf)$/.test(p)),
    );
  });
});
