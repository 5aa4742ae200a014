import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { BookKey } from '../../../src/app/data/aya.records';
import { SOURCES_DIR } from './sources';

/** The seven tafsirs of the sources (Hafs numbering, "sora:aya" keys). */
export const TAFSIR_KEYS = [
  'moyassar',
  'tafsir774',
  'tafsir1376',
  'tafsir671',
  'tafsir310',
  'tafsir516',
  'waseet',
] as const satisfies readonly BookKey[];
export type TafsirKey = (typeof TAFSIR_KEYS)[number];

export const BOOKS_DIR = join(SOURCES_DIR, 'books');
export const bookFile = (key: TafsirKey): string => join(BOOKS_DIR, `${key}.json.gz`);

const escapeHtml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A plain-text passage as the small formatted fragment the book columns hold: the text
 * escaped, one paragraph per line of the source. No word is changed.
 */
export function asParagraphs(text: string): string {
  return text
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

/** One book as the source gives it: "sora:aya" → plain text. */
export function readTafsir(key: TafsirKey): Map<string, string> {
  const raw = JSON.parse(gunzipSync(readFileSync(bookFile(key))).toString('utf8')) as Record<string, unknown>;
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(raw)) {
    if (typeof v !== 'string') throw new Error(`${key}: value of "${k}" is not text`);
    out.set(k, v);
  }
  return out;
}
