/*
 * Builds the information pages of each entry of EDITIONS from a stub source and compares them with
 * EDITION_FILES, so a file name changed there but not in the page text fails here.
 */
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EDITIONS } from '../edition-setting';
import { NARRATION_OF, type EditionSource } from '../source-model';
import { EDITION_FILES } from '../sources';
import { infoPages } from './info-pictures';

// Only what the pictures read of a source: its edition, narration and counts.
const sourceOf = (edition: EditionSource['edition']): EditionSource =>
  ({
    edition,
    narration: NARRATION_OF[edition],
    ayas: new Array(6214),
    pageFirstAya: new Array(604),
  }) as unknown as EditionSource;

describe('the edition information pictures', () => {
  it.each(EDITIONS)('of %s name its narration and the very files it is built from', (edition) => {
    const pages = infoPages(sourceOf(edition), { ayasWithBooks: 6000, heldAyas: 214 });
    const lines = pages.flatMap((p) => p.lines);
    expect(lines[0]).toMatch(/^الرواية: رواية \S+ عن /);
    // toContain compares whole array elements, so the bare file name must stand alone on its line.
    expect(lines).toContain(basename(EDITION_FILES[edition].data));
    expect(lines).toContain(basename(EDITION_FILES[edition].font));
  });

  it('give each edition a narration of its own', () => {
    // The Set drops repeats: two editions sharing a first line would leave it smaller than
    // EDITIONS.
    const names = EDITIONS.map((e) => infoPages(sourceOf(e), { ayasWithBooks: 0, heldAyas: 0 })[0].lines[0]);
    expect(new Set(names).size).toBe(EDITIONS.length);
  });
});
