/*
 * Tests the reading of extra book files against a loaded edition: each case writes a small folder
 * of files, reads it with readBookFolder and checks the resulting rows or the error. The source is
 * loaded once and shared by the tests, and the folders are removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asParagraph, readBookFolder } from './books';
import { buildDataRows } from './data-rows';
import type { EditionSource } from './source-model';
import { loadSource } from './sources';

let source: EditionSource;
const dirs: string[] = [];
const folder = (files: Record<string, unknown>) => {
  const d = mkdtempSync(join(tmpdir(), 'books-'));
  dirs.push(d);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(d, name), JSON.stringify(content));
  return d;
};
beforeAll(async () => {
  source = await loadSource({ narration: 'Hafs' });
});
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('extra book files', () => {
  it('puts each passage on its aya and leaves the other ayas empty', () => {
    const books = readBookFolder(source, folder({ 'tafsir774.json': { '2:255': '<p>x</p>' }, 'notes.txt': 'ignored' }));
    // All ayas get the same made-up placement, because the assertions look at the book columns
    // alone.
    const placements = new Map(source.ayas.map((a) => [a.index, { page: 1, xRatio: 0, yRatio: 0, xPrevRatio: 0, yPrevRatio: 0 }]));
    const rows = buildDataRows(source, placements, books).all;
    const kursi = rows.find((r) => r.sora_number === 2 && r.aya_number === 255)!;
    expect(kursi.tafsir774).toBe('<p>x</p>');
    // Counting the filled rows shows that the passage reached no aya besides 2:255.
    expect(rows.filter((r) => r.tafsir774 !== null)).toHaveLength(1);
    expect(kursi.moyassar).toBeNull();
  });

  // Each case breaks one rule. Sora 1 has seven ayas, so "1:8" is well formed but names nothing.
  it.each([
    ['a file that names no book', { 'tafsir999.json': {} }, /not a book key/],
    ['a key that is no aya', { 'waseet.json': { '1:8': '<p>x</p>' } }, /"1:8" is no aya/],
    ['a value that is not text', { 'nozol.json': { '1:1': 3 } }, /not text/],
  ])('stops on %s', (_label, files, message) => {
    expect(() => readBookFolder(source, folder(files))).toThrow(message);
  });

  it('escapes markup in plain passages', () => {
    expect(asParagraph('a < b & c')).toBe('<p>a &lt; b &amp; c</p>');
  });
});
