import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BOOK_KEYS, type BookKey } from './edition-constants';
import type { BookTexts, EditionSource } from './source-model';

const escapeHtml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A plain-text passage as the small formatted fragment the book columns hold. */
export const asParagraph = (text: string): string => `<p>${escapeHtml(text)}</p>`;

const isBookKey = (k: string): k is BookKey => (BOOK_KEYS as readonly string[]).includes(k);

/**
 * Maps texts keyed "sora:aya" onto aya indexes. Keys that name no aya of the edition are
 * reported, not guessed at.
 */
export function keyBySoraAya(source: EditionSource, texts: Map<string, string>, label: string): Map<number, string> {
  const bySoraAya = new Map(source.ayas.map((a) => [`${a.sora}:${a.aya}`, a.index]));
  const out = new Map<number, string>();
  for (const [key, value] of texts) {
    const index = bySoraAya.get(key);
    if (index === undefined) throw new Error(`${label}: "${key}" is no aya of this edition`);
    out.set(index, value);
  }
  return out;
}

/**
 * Extra licensed books: a folder with one JSON file per book, named by its key
 * ("tafsir774.json"), holding an object { "sora:aya": "<p>…</p>" }.
 */
export function readBookFolder(source: EditionSource, folder: string): BookTexts {
  const books: BookTexts = {};
  if (!existsSync(folder)) throw new Error(`book folder not found: ${folder}`);
  for (const file of readdirSync(folder).sort()) {
    if (!file.endsWith('.json')) continue;
    const key = file.slice(0, -'.json'.length);
    if (!isBookKey(key)) throw new Error(`book file ${file}: "${key}" is not a book key (${BOOK_KEYS.join(', ')})`);
    const raw = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, unknown>;
    const texts = new Map<string, string>();
    for (const [k, v] of Object.entries(raw)) {
      if (typeof v !== 'string') throw new Error(`book file ${file}: value of "${k}" is not text`);
      texts.set(k, v);
    }
    books[key] = keyBySoraAya(source, texts, `book file ${file}`);
  }
  return books;
}
