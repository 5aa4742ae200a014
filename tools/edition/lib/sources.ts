import { readFileSync } from 'node:fs';
import type * as QuranMeta from 'quran-meta/hafs';
import { nodeModule } from './paths';
import type { AyaSource, EditionSource, Narration, SoraSource } from './source-model';

interface QuranJsonVerse {
  id: number;
  text: string;
  translation?: string;
}
interface QuranJsonSora {
  id: number;
  name: string;
  total_verses: number;
  verses: QuranJsonVerse[];
}

type MetaModule = typeof QuranMeta;

export const QURAN_JSON = nodeModule('quran-json/dist/quran.json');
export const QURAN_JSON_EN = nodeModule('quran-json/dist/quran_en.json');

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

export async function loadMeta(narration: Narration): Promise<MetaModule> {
  // quran-meta ships ES modules only; the narration's own lists live in their own entry.
  return narration === 'Hafs' ? await import('quran-meta/hafs') : ((await import('quran-meta/qalun')) as unknown as MetaModule);
}

/** The Hafs text of quran-json, as (sora, aya, text) in reading order. */
export function readHafsText(): { sora: number; aya: number; text: string }[] {
  const soras = readJson<QuranJsonSora[]>(QURAN_JSON);
  return soras.flatMap((s) => s.verses.map((v) => ({ sora: s.id, aya: v.id, text: v.text })));
}

/** Plain sora names from quran-json (the same in both narrations). */
export function readSoraNames(): string[] {
  return readJson<QuranJsonSora[]>(QURAN_JSON).map((s) => s.name);
}

/** Saheeh International translation keyed "sora:aya" (Hafs numbering). */
export function readEnglish(): Map<string, string> {
  const out = new Map<string, string>();
  for (const s of readJson<QuranJsonSora[]>(QURAN_JSON_EN)) {
    for (const v of s.verses) if (v.translation) out.set(`${s.id}:${v.id}`, v.translation);
  }
  return out;
}

/**
 * Parses a narration text file: one aya a line, "sora|aya|text". Blank lines are skipped;
 * everything after the second "|" is the text, kept exactly.
 */
export function parseNarrationText(content: string): { sora: number; aya: number; text: string }[] {
  const out: { sora: number; aya: number; text: string }[] = [];
  content.split(/\r?\n/).forEach((line, i) => {
    if (line.trim() === '') return;
    const first = line.indexOf('|');
    const second = first < 0 ? -1 : line.indexOf('|', first + 1);
    if (second < 0) throw new Error(`narration text line ${i + 1}: expected "sora|aya|text"`);
    const sora = Number(line.slice(0, first));
    const aya = Number(line.slice(first + 1, second));
    const text = line.slice(second + 1);
    if (!Number.isInteger(sora) || !Number.isInteger(aya) || text === '') {
      throw new Error(`narration text line ${i + 1}: bad sora, aya or empty text`);
    }
    out.push({ sora, aya, text });
  });
  return out;
}

/**
 * Builds the edition source from quran-meta's lists and a text in reading order. Every aya the
 * lists expect must be present, once, in order; nothing is filled in.
 */
export function assembleSource(
  narration: Narration,
  meta: Pick<MetaModule, 'SurahList' | 'PageList' | 'JuzList' | 'HizbQuarterList' | 'meta'>,
  text: { sora: number; aya: number; text: string }[],
  plainNames: string[],
  basmala: string,
): EditionSource {
  const soras: SoraSource[] = [];
  for (let n = 1; n <= meta.meta.numSurahs; n++) {
    const [firstAyaIndex, ayaCount, , , nameTshkeel, meccan] = meta.SurahList[n];
    const name = plainNames[n - 1];
    if (!name) throw new Error(`no plain name for sora ${n}`);
    soras.push({ number: n, name, nameTshkeel, ayaCount, meccan, firstAyaIndex });
  }
  const total = meta.meta.numAyahs;
  if (text.length !== total) throw new Error(`${narration} text has ${text.length} ayas, its lists expect ${total}`);
  const ayas: AyaSource[] = [];
  let i = 0;
  for (const sora of soras) {
    for (let aya = 1; aya <= sora.ayaCount; aya++, i++) {
      const row = text[i];
      if (row.sora !== sora.number || row.aya !== aya) {
        throw new Error(`${narration} text: expected ${sora.number}:${aya} at line ${i + 1}, found ${row.sora}:${row.aya}`);
      }
      ayas.push({ index: i + 1, sora: sora.number, aya, text: row.text });
    }
  }
  const firsts = (list: number[], count: number): number[] => list.slice(1, count + 1);
  return {
    narration,
    soras,
    ayas,
    pageFirstAya: firsts(meta.PageList, meta.meta.numPages),
    partFirstAya: firsts(meta.JuzList, meta.meta.numJuzs),
    quarterFirstAya: firsts(meta.HizbQuarterList, meta.meta.numRubAlHizbs),
    basmala,
  };
}

export interface SourceOptions {
  narration: Narration;
  /** Path of a "sora|aya|text" file; required for Qalun. */
  narrationTextFile?: string;
}

export async function loadSource(options: SourceOptions): Promise<EditionSource> {
  const meta = await loadMeta(options.narration);
  const hafs = readHafsText();
  let text = hafs;
  if (options.narration === 'Qalun') {
    if (!options.narrationTextFile) throw new Error('a Qalun edition needs its text file (--qalun-text FILE)');
    text = parseNarrationText(readFileSync(options.narrationTextFile, 'utf8'));
  }
  // The basmala above each sora is aya 1 of sora 1 of the same text.
  const basmala = text[0]?.text ?? '';
  return assembleSource(options.narration, meta, text, readSoraNames(), basmala);
}
