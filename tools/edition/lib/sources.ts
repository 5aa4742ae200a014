import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type * as QuranMeta from 'quran-meta/hafs';
import { alignSora } from './aya-alignment';
import { builderRoot, nodeModule } from './paths';
import { quarterEighths } from './quarter-eighths';
import {
  NARRATION_OF,
  type AyaSource,
  type EditionName,
  type EditionSource,
  type Narration,
  type SoraSource,
} from './source-model';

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

/** One aya row of the Complex's data files (Hafs names the sora `sora`, Qalun `sura_no`). */
export interface KfgqpcRow {
  id: number;
  jozz: number;
  sora?: number;
  sura_no?: number;
  page: number | string;
  line_start: number;
  line_end: number;
  aya_no: number;
  aya_text: string;
  aya_text_emlaey?: string;
}

type MetaModule = typeof QuranMeta;

export const SOURCES_DIR = join(builderRoot, 'sources');
export const QURAN_JSON = nodeModule('quran-json/dist/quran.json');
export const QURAN_JSON_EN = nodeModule('quran-json/dist/quran_en.json');

/** The Complex's files of each edition: its data and the font its text is encoded for. */
const kfgqpc = (folder: string, data: string, font: string) => ({
  data: join(SOURCES_DIR, 'kfgqpc', folder, data),
  font: join(SOURCES_DIR, 'kfgqpc', folder, `${font}.ttf`),
  webFont: join(SOURCES_DIR, 'kfgqpc', folder, `${font}.woff2`),
});

/** The Complex's files of each edition: its data and the font its text is encoded for. */
export const EDITION_FILES: Record<EditionName, { data: string; font: string; webFont: string }> = {
  Madina: kfgqpc('hafs', 'hafsData_v18.json', 'hafs.18'),
  Qalon: kfgqpc('qaloon', 'QaloonData_v10.json', 'qaloon.10'),
  Warsh: kfgqpc('warsh', 'warshData_v10.json', 'warsh.10'),
  Shubah: kfgqpc('shouba', 'ShoubaData08.json', 'shouba.8'),
  Duri: kfgqpc('doori', 'DooriData_v09.json', 'doori.9'),
  Susi: kfgqpc('soosi', 'SoosiData09.json', 'soosi.9'),
  Bazzi: kfgqpc('bazzi', 'BazziData_v07.json', 'bazzi.7'),
  Qunbul: kfgqpc('qumbul', 'QumbulData_v07.json', 'qumbul.7'),
};

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/**
 * quran-meta's lists for each narration: its own where the package has them (Hafs, Qalun,
 * Warsh); else the Hafs lists (Kufan count), placed on the edition's count by `countMap`.
 */
const META_OF: Record<Narration, 'hafs' | 'qalun' | 'warsh'> = {
  Hafs: 'hafs',
  Qalun: 'qalun',
  Warsh: 'warsh',
  Shubah: 'hafs',
  Duri: 'hafs',
  Susi: 'hafs',
  Bazzi: 'hafs',
  Qunbul: 'hafs',
};

export async function loadMeta(narration: Narration): Promise<MetaModule> {
  // quran-meta ships ES modules only; each narration's own lists live in their own entry.
  switch (META_OF[narration]) {
    case 'hafs':
      return await import('quran-meta/hafs');
    case 'qalun':
      return (await import('quran-meta/qalun')) as unknown as MetaModule;
    case 'warsh':
      return (await import('quran-meta/warsh')) as unknown as MetaModule;
  }
}

/**
 * Whether the narration's print marks the second eighth of every quarter with the quarters'
 * own ۞ (the Maghribi and Sudanese prints of Qalun, Warsh, al-Duri and al-Susi), or marks the
 * quarters only (Hafs, Shu'bah, al-Bazzi, Qunbul: 199 marks, the other 41 quarters open soras).
 */
export const MARKS_EIGHTHS: Record<Narration, boolean> = {
  Hafs: false,
  Qalun: true,
  Warsh: true,
  Shubah: false,
  Duri: true,
  Susi: true,
  Bazzi: false,
  Qunbul: false,
};

/**
 * Aya index of another count (1-based, index 0 unused) → the aya index of `ayas` that stands in
 * its place: the aya its letters align with, else (an aya the two counts split or join) the
 * aya as far on from the last aligned one, but not past the next aligned one: the aya that
 * holds it.
 */
export function countMap(ayas: AyaSource[], other: AyaSource[]): number[] {
  const out: number[] = [0];
  for (let sora = 1; sora <= 114; sora++) {
    const own = ayas.filter((a) => a.sora === sora);
    const theirs = other.filter((a) => a.sora === sora);
    const ownOf = new Map<number, number>();
    alignSora(
      own.map((a) => a.text),
      theirs.map((a) => a.text),
    ).forEach((j, i) => {
      if (j !== undefined) ownOf.set(j, i + 1);
    });
    // The next aligned aya of `own` after each of theirs: an unaligned one stays before it.
    const next: number[] = [];
    for (let j = theirs.length - 1, n = own.length + 1; j >= 0; j--) {
      next[j] = n;
      n = ownOf.get(theirs[j].aya) ?? n;
    }
    let last = { theirs: 0, own: 0 };
    theirs.forEach((t, j) => {
      const aligned = ownOf.get(t.aya);
      if (aligned !== undefined) last = { theirs: t.aya, own: aligned };
      const lo = Math.max(1, last.own);
      const hi = Math.max(lo, next[j] - 1);
      const at = aligned ?? Math.min(hi, Math.max(lo, last.own + t.aya - last.theirs));
      out[t.index] = own[at - 1].index;
    });
  }
  return out;
}

/** The Hafs text of quran-json, as (sora, aya, text) in reading order: the independent comparison. */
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

export function readKfgqpcRows(edition: EditionName): KfgqpcRow[] {
  return readJson<KfgqpcRow[]>(EDITION_FILES[edition].data);
}

/**
 * The source's text of an aya splits into the text proper and its number after a no-break
 * space (a plain space in some rows of some narrations' files).
 */
const AYA_TEXT = /^([^]*?)[\u00A0 ]([\u0660-\u0669]+)$/;

export function splitAyaText(raw: string): { text: string; number: string } {
  const m = AYA_TEXT.exec(raw);
  if (!m) throw new Error(`aya text without its closing number: ${raw.slice(-20)}`);
  return { text: m[1], number: m[2] };
}

/** "85" or "85-86" (an aya on two pages): the page it begins on and the page it ends on. */
export function parsePage(value: number | string): { first: number; last: number } {
  const parts = String(value)
    .split(/[^0-9]+/)
    .filter((p) => p !== '')
    .map(Number);
  if (parts.length < 1 || parts.length > 2) throw new Error(`bad page "${value}"`);
  return { first: parts[0], last: parts[parts.length - 1] };
}

export const QUARTER_SIGN = '\u06DE';
const letters = (word: string): string => word.replace(/[^\u0621-\u064A]/g, '');

/** The basmala above the soras: the source's own words, from "بسم" to the end of 27:30. */
export function basmalaOf(ayas: AyaSource[]): string {
  const aya = ayas.find((a) => a.sora === 27 && a.aya === 30);
  if (!aya) throw new Error('no 27:30 to take the basmala from');
  const words = aya.text.split(' ');
  const at = words.findIndex((w) => letters(w) === 'بسم');
  if (at < 0) throw new Error('27:30 has no basmala');
  return words.slice(at).join(' ');
}

/** Rows in reading order as ayas: text, number, pages and lines exactly as the source gives them. */
export function ayasOf(rows: KfgqpcRow[]): AyaSource[] {
  return rows.map((row, i) => {
    const sora = row.sora ?? row.sura_no;
    if (sora === undefined) throw new Error(`row ${row.id}: no sora`);
    const { text, number } = splitAyaText(row.aya_text);
    const page = parsePage(row.page);
    return {
      index: i + 1,
      sora,
      aya: row.aya_no,
      text,
      number,
      page: page.last,
      firstPage: page.first,
      lineStart: row.line_start,
      lineEnd: row.line_end,
      part: row.jozz,
      searchText: row.aya_text_emlaey,
    };
  });
}

const firstsOf = (ayas: AyaSource[], key: (a: AyaSource) => number): number[] => {
  const out: number[] = [];
  ayas.forEach((a, i) => {
    if (i === 0 || key(a) !== key(ayas[i - 1])) out.push(a.index);
  });
  return out;
};

/** Nearest unused marked aya to `around` within `reach` ayas, or undefined. */
function nearestMark(marked: number[], used: Set<number>, around: number, reach: number): number | undefined {
  let best: number | undefined;
  for (const m of marked) {
    if (used.has(m) || Math.abs(m - around) > reach) continue;
    if (best === undefined || Math.abs(m - around) < Math.abs(best - around)) best = m;
  }
  return best;
}

/**
 * Quarters begin at the text's ۞ marks; where a quarter opens a sora the mark is not printed
 * and the sora's first aya starts it. quran-meta's list says which mark (the Qalun print also
 * marks eighths) belongs to which quarter; every place where the two differ is reported.
 */
export function quarterStarts(ayas: AyaSource[], metaFirsts: number[], disagreements: string[]): number[] {
  const marked = ayas.filter((a) => a.text.includes(QUARTER_SIGN)).map((a) => a.index);
  const used = new Set<number>();
  const name = (i: number) => `${ayas[i - 1].sora}:${ayas[i - 1].aya}`;
  const markedSet = new Set(marked);
  const out: (number | undefined)[] = metaFirsts.map((m) => {
    if (markedSet.has(m) || (ayas[m - 1].aya === 1 && !markedSet.has(m))) {
      used.add(m);
      return m;
    }
    return undefined;
  });
  // Then the nearest free mark, first close by, then farther (a quarter whose mark stands
  // more than a few ayas from quran-meta's place).
  const soraFirsts = ayas.filter((a) => a.aya === 1 && !markedSet.has(a.index)).map((a) => a.index);
  const candidates = [...marked, ...soraFirsts].sort((a, b) => a - b);
  for (const reach of [6, 40]) {
    metaFirsts.forEach((m, q) => {
      if (out[q] !== undefined) return;
      const before =
        out
          .slice(0, q)
          .filter((v) => v !== undefined)
          .pop() ?? 0;
      const after = out.slice(q + 1).find((v) => v !== undefined) ?? Infinity;
      const mark = nearestMark(
        candidates.filter((x) => x > before && x < after),
        used,
        m,
        reach,
      );
      if (mark === undefined) return;
      used.add(mark);
      disagreements.push(
        `quarter ${q + 1}: ${markedSet.has(mark) ? '۞ on' : 'sora begins at'} ${name(mark)}, quran-meta ${name(m)}`,
      );
      out[q] = mark;
    });
  }
  const missing = out.findIndex((v) => v === undefined);
  if (missing >= 0) throw new Error(`quarter ${missing + 1}: no ۞ mark near quran-meta's ${name(metaFirsts[missing])}`);
  const starts = out as number[];
  for (let i = 1; i < starts.length; i++) {
    if (starts[i] <= starts[i - 1])
      throw new Error(`quarters ${i} and ${i + 1} out of order (${name(starts[i - 1])}, ${name(starts[i])})`);
  }
  const spare = marked.filter((m) => !used.has(m)).length;
  if (spare > 0) disagreements.push(`${spare} ۞ marks start no quarter (eighths of the print)`);
  return starts;
}

function compareLists(
  label: string,
  own: number[],
  meta: number[],
  ayas: AyaSource[],
  out: string[],
  names = ['source', 'quran-meta'],
): void {
  const name = (i: number | undefined) => (i === undefined ? 'none' : `${ayas[i - 1].sora}:${ayas[i - 1].aya}`);
  for (let i = 0; i < Math.max(own.length, meta.length); i++) {
    if (own[i] !== meta[i]) out.push(`${label} ${i + 1}: ${names[0]} ${name(own[i])}, ${names[1]} ${name(meta[i])}`);
  }
}

export interface SourceOptions {
  edition: EditionName;
}

/**
 * The edition from the Complex's data: its text, its pages and lines, its parts (its own jozz
 * numbers) and quarters (its ۞ marks); sora names and Meccan/Medinan from quran-meta and quran-json.
 */
export async function loadSource(options: SourceOptions): Promise<EditionSource> {
  const narration = NARRATION_OF[options.edition];
  const meta = await loadMeta(narration);
  const ayas = ayasOf(readKfgqpcRows(options.edition));
  const plainNames = readSoraNames();
  const soras: SoraSource[] = [];
  for (let n = 1; n <= meta.meta.numSurahs; n++) {
    const own = ayas.filter((a) => a.sora === n);
    if (own.length === 0) throw new Error(`sora ${n} has no ayas`);
    own.forEach((a, i) => {
      if (a.aya !== i + 1) throw new Error(`sora ${n}: aya ${a.aya} where ${i + 1} was expected`);
    });
    const [, , , , nameTshkeel, meccan] = meta.SurahList[n];
    soras.push({
      number: n,
      name: plainNames[n - 1],
      nameTshkeel,
      ayaCount: own.length,
      meccan,
      firstAyaIndex: own[0].index,
    });
  }
  const disagreements: string[] = [];
  // The lists are meta's own count's, or Hafs's placed on this count by the letters.
  const sameCount = meta.meta.numAyahs === ayas.length;
  const toOwn = sameCount ? undefined : countMap(ayas, ayasOf(readKfgqpcRows('Madina')));
  const metaFirsts = (list: number[], count: number) => list.slice(1, count + 1).map((i) => (toOwn ? toOwn[i] : i));
  if (toOwn)
    disagreements.push(`count: ${ayas.length} ayas, quran-meta's lists are of the Hafs count, placed by letters`);
  else
    soras.forEach((s) => {
      if (s.ayaCount !== meta.SurahList[s.number][1])
        disagreements.push(`sora ${s.number}: ${s.ayaCount} ayas, quran-meta ${meta.SurahList[s.number][1]}`);
    });
  const pageFirstAya = firstsOf(ayas, (a) => a.page);
  ayas.forEach((a, i) => {
    if (i > 0 && a.page < ayas[i - 1].page)
      throw new Error(`${a.sora}:${a.aya}: page ${a.page} after page ${ayas[i - 1].page}`);
  });
  compareLists('page', pageFirstAya, metaFirsts(meta.PageList, meta.meta.numPages), ayas, disagreements);
  const guide = metaFirsts(meta.HizbQuarterList, meta.meta.numRubAlHizbs);
  // Texts that mark eighths with the quarters' sign: quarters and eighths alternate over the
  // marks, each part beginning where the data's part numbers change. The others mark
  // quarters only: every mark is a quarter, the rest open soras.
  let quarterFirstAya: number[];
  let eighthFirstAya: number[] = [];
  if (MARKS_EIGHTHS[narration]) {
    const split = quarterEighths(
      ayas,
      guide,
      firstsOf(ayas, (a) => a.part),
    );
    quarterFirstAya = split.quarters;
    eighthFirstAya = split.eighths;
    disagreements.push(...split.notes);
  } else quarterFirstAya = quarterStarts(ayas, guide, disagreements);
  // A part is eight quarters: it begins on its first quarter's mark. The jozz numbers of the
  // data and quran-meta's list are compared with that.
  const partFirstAya = quarterFirstAya.filter((_, q) => q % 8 === 0);
  compareLists(
    'part',
    partFirstAya,
    firstsOf(ayas, (a) => a.part),
    ayas,
    disagreements,
    ['quarter mark', 'jozz numbers of the data'],
  );
  compareLists('part', partFirstAya, metaFirsts(meta.JuzList, meta.meta.numJuzs), ayas, disagreements, [
    'quarter mark',
    'quran-meta',
  ]);
  return {
    edition: options.edition,
    narration,
    soras,
    ayas,
    pageFirstAya,
    partFirstAya,
    quarterFirstAya,
    eighthFirstAya,
    quarterGuide: guide,
    basmala: basmalaOf(ayas),
    disagreements,
  };
}
