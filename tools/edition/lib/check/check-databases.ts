import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pickNearestAya } from '../../../../src/app/data/nearest-aya';
import { ayaFromRow, BOOK_COLUMNS, hasBookText } from '../../../../src/app/data/aya.records';
import { alignSora, baseLetters, holdingAyas } from '../aya-alignment';
import { hafsAyasText } from '../edition-books';
import type { AllDataRow, AyaRow, SearchRow, WordRow } from '../db/rows';
import {
  DATABASE_FILES,
  PAGE_COUNT,
  PART_COUNT,
  PROFILE,
  QUARTER_COUNT,
  SORA_COUNT,
  TABLES,
} from '../edition-constants';
import { buildIndexRows } from '../index-rows';
import { foldForSearch } from '../../../../src/app/data/search-fold';
import { searchText } from '../search-text';
import type { EditionSource } from '../source-model';
import { ayasOf, MARKS_EIGHTHS, parsePage, readHafsText, readKfgqpcRows, type KfgqpcRow } from '../sources';
import { TAFSIR_KEYS } from '../tafsir-books';
import type { CheckReport } from './check-report';

type Db = Database.Database;

/** The counts each edition must have. */
export const EDITION_COUNTS = {
  Madina: 6236,
  Qalon: 6214,
  Warsh: 6214,
  Shubah: 6236,
  Duri: 6217,
  Susi: 6217,
  Bazzi: 6220,
  Qunbul: 6220,
} as const satisfies Record<EditionSource['edition'], number>;

/**
 * Returns undefined for a missing file so that the caller can report it as a failure; opening it
 * directly would throw. The caller owns the handle and has to close it.
 */
const open = (dir: string, file: string): Db | undefined => {
  const path = join(dir, file);
  return existsSync(path) ? new Database(path, { readonly: true, fileMustExist: true }) : undefined;
};

/**
 * Table and order go into the SQL as plain text, because SQLite cannot bind identifiers, so pass
 * constants here. T is the caller's claim about the columns and is not checked at run time.
 */
function rows<T>(db: Db, table: string, order = 'rowid'): T[] {
  return db.prepare(`SELECT * FROM "${table}" ORDER BY ${order}`).all() as T[];
}

export function checkIndexDatabase(dir: string, source: EditionSource, report: CheckReport): void {
  const db = open(dir, DATABASE_FILES.index);
  if (!db) return report.fail('file', `${DATABASE_FILES.index} is missing`);
  try {
    const expected = buildIndexRows(source);
    const tables: [string, number, unknown[]][] = [
      [TABLES.sora, SORA_COUNT, expected.soras],
      [TABLES.part, PART_COUNT, expected.parts],
      [TABLES.quarter, QUARTER_COUNT, expected.quarters],
      [TABLES.pages, PAGE_COUNT, expected.pages],
    ];
    for (const [table, count, want] of tables) {
      const got = rows<Record<string, unknown>>(db, table, 'page_number, rowid');
      report.expect(got.length === count, 'count', `${table} has ${got.length} rows, expected ${count}`);
      got.forEach((row, i) => {
        const w = JSON.stringify(want[i]);
        if (JSON.stringify(row) !== w) report.fail('index row', `${table} row ${i + 1}: ${JSON.stringify(row)} ≠ ${w}`);
      });
    }
    const soras = rows<{ ayat_number: number }>(db, TABLES.sora, 'sora_number');
    const total = soras.reduce((n, s) => n + s.ayat_number, 0);
    const want = EDITION_COUNTS[source.edition];
    report.expect(total === want, 'count', `the soras hold ${total} ayas, the ${source.edition} edition has ${want}`);
    // Quarters begin at the text's ۞ marks, or at a sora's first aya where no mark is printed.
    const raw = readKfgqpcRows(source.edition);
    const rawOf = new Map(raw.map((r) => [`${r.sora ?? r.sura_no}:${r.aya_no}`, r]));
    const quarters = rows<{ quarter_number: number; sora_number: number; aya_number: number }>(
      db,
      TABLES.quarter,
      'quarter_number',
    );
    let onMark = 0;
    for (const q of quarters) {
      const r = rawOf.get(`${q.sora_number}:${q.aya_number}`);
      const marked = r?.aya_text.includes('\u06DE') ?? false;
      if (marked) onMark++;
      report.expect(
        marked || q.aya_number === 1,
        'quarter',
        `quarter ${q.quarter_number} begins at ${q.sora_number}:${q.aya_number}, which has no ۞ and opens no sora`,
      );
    }
    report.note(`quarters: ${onMark} on a ۞ mark, ${quarters.length - onMark} at a sora's first aya`);
    checkQuarterMarks(raw, quarters, source, report);
    for (const line of source.disagreements) report.note(`structure differs: ${line}`);
  } finally {
    db.close();
  }
}

/**
 * The quarters against the text's own marks (the stored rows, the source's rows). A text that
 * marks eighths with the quarters' ۞ alternates: between two quarter starts stands exactly one
 * division, a ۞ mark or, where it falls on a sora's opening, that sora's unmarked first aya.
 * Two marks in one quarter are listed (the second is the text's own and opens nothing), more
 * fail; nothing between two quarters fails unless quran-meta's list has both quarters there,
 * the print then has no eighth between them. A text that marks quarters only has no ۞ inside
 * a quarter: every mark opens one. Every eighth quarter begins a part where the data's part
 * numbers change, or within three ayas of it or on its page (the part numbers of the data
 * change by the page: by an aya or so before or after the mark in Hafs, al-Duri and al-Susi).
 */
export function checkQuarterMarks(
  raw: KfgqpcRow[],
  quarters: { quarter_number: number; sora_number: number; aya_number: number }[],
  source: EditionSource,
  report: CheckReport,
): void {
  const at = new Map(raw.map((r, i) => [`${r.sora ?? r.sura_no}:${r.aya_no}`, i]));
  const starts = quarters.map((q) => at.get(`${q.sora_number}:${q.aya_number}`) ?? -1);
  const name = (r: KfgqpcRow) => `${r.sora ?? r.sura_no}:${r.aya_no}`;
  const eighths = MARKS_EIGHTHS[source.narration];
  let twice = 0;
  let none = 0;
  starts.forEach((from, k) => {
    const to = starts[k + 1] ?? raw.length;
    const inside = raw.slice(from + 1, to);
    const marks = inside.filter((r) => r.aya_text.includes('\u06DE'));
    const where = `quarter ${k + 1} (${quarters[k].sora_number}:${quarters[k].aya_number})`;
    if (!eighths) {
      report.expect(marks.length === 0, 'quarter', `${where}: ۞ on ${marks.map(name).join(', ')} opens no quarter`);
    } else if (marks.length === 0 && !inside.some((r) => r.aya_no === 1)) {
      const listed = [k, k + 1].every((q) => q >= starts.length || source.quarterGuide[q] === starts[q] + 1);
      report.expect(
        listed,
        'quarter',
        `${where}: no eighth before the next quarter (no ۞ and no sora opening between them)`,
      );
      if (listed) {
        none++;
        report.note(`${where}: no eighth printed before the next quarter; quran-meta has both quarters there`);
      }
    } else if (marks.length === 2) {
      twice++;
      report.note(`${where}: two ۞ marks inside (${marks.map(name).join(', ')})`);
    } else report.expect(marks.length <= 1, 'quarter', `${where}: ${marks.length} ۞ marks inside`);
  });
  const partChanges = raw.flatMap((r, i) => (i === 0 || r.jozz !== raw[i - 1].jozz ? [i] : []));
  report.expect(partChanges.length === 30, 'part', `the data numbers ${partChanges.length} parts`);
  partChanges.forEach((change, p) => {
    const first = starts[8 * p];
    const page = (i: number) => parsePage(raw[i].page).last;
    report.expect(
      first >= 0 && (Math.abs(first - change) <= 3 || page(first) === page(change)),
      'part',
      `part ${p + 1}: quarter ${8 * p + 1} begins at ${first < 0 ? 'none' : name(raw[first])}, the data's part numbers at ${name(raw[change])}`,
    );
  });
  report.note(
    eighths
      ? `quarters and eighths alternate; ${twice} quarters hold a second ۞ that opens nothing, ${none} hold no eighth`
      : 'every ۞ opens a quarter',
  );
}

const inUnit = (v: number): boolean => Number.isFinite(v) && v >= 0 && v <= 1;
/**
 * Strict equality works for the ratios too: buildDataRows spreads one row into all three tables,
 * and SQLite's REAL keeps a double unchanged.
 */
const sameAya = (a: AyaRow, b: AyaRow): boolean =>
  (
    [
      'page_number',
      'sora_number',
      'aya_number',
      'x_ratio',
      'y_ratio',
      'x_prev_ratio',
      'y_prev_ratio',
      'aya_index',
    ] as const
  ).every((k) => a[k] === b[k]);

/** The source's aya text without its closing (no-break) space and number, read here on its own. */
const sourceText = (r: KfgqpcRow): string => r.aya_text.replace(/[\u00A0 ][\u0660-\u0669]+$/, '');

/** The printed line of a stored y (the line's slot on the page plus the stored offsets). */
export function lineOfY(y: number, slotOffset: number): number {
  // y = 0.02 + slot × 0.06 + (0.06 − box) / 2 − topMargin
  const slot = (y - 0.02 - (0.06 - PROFILE.ayaBoxHeight) / 2 + PROFILE.topMarginRatio) / 0.06;
  return Math.round((slot - slotOffset) * 1000) / 1000 + 1;
}

/**
 * Letters of a Hafs text with every mark dropped (the wasla alef as an alef). The lone hamza
 * goes too: one text writes it as a letter where the other puts it above as a mark (2:72).
 */
const hafsLetters = (t: string): string => t.replace(/\u0671/g, '\u0627').replace(/[^\u0622-\u063A\u0641-\u064A]/g, '');

export interface DataCheckOptions {
  /** Slot offset of each page's lines (the centred opening pages are moved down). */
  slotOffset: (page: number) => number;
}

/**
 * The word boxes: every word of every aya once, in order, on the aya's page (or, for an aya on
 * two pages, the first words on the page before), each box inside the picture.
 */
function checkWordTable(words: WordRow[], source: EditionSource, report: CheckReport): void {
  const byAya = new Map<number, WordRow[]>();
  for (const w of words) byAya.set(w.aya_index, [...(byAya.get(w.aya_index) ?? []), w]);
  let wrong = 0;
  for (const aya of source.ayas) {
    const got = byAya.get(aya.index) ?? [];
    const count = aya.text.split(' ').filter((x) => x !== '').length;
    const inOrder = got.length === count && got.every((w, i) => w.word_number === i + 1);
    const onPages = got.every((w) => w.page_number === aya.page || w.page_number === aya.firstPage);
    const inside = got.every(
      (w) => w.x_ratio >= 0 && w.y_ratio >= 0 && w.x_ratio + w.width_ratio <= 1 && w.y_ratio + w.height_ratio <= 1,
    );
    if (!(inOrder && onPages && inside)) {
      if (wrong++ < 10)
        report.fail(
          'words',
          `${aya.sora}:${aya.aya}: ${got.length} word boxes of ${count}, in order ${inOrder}, on its pages ${onPages}, inside ${inside}`,
        );
    }
  }
  report.expect(wrong === 0, 'words', `${wrong} ayas with word boxes amiss`);
  report.note(`word boxes: ${words.length} words of ${source.ayas.length} ayas (${TABLES.words})`);
}

export function checkDataDatabase(
  dir: string,
  source: EditionSource,
  report: CheckReport,
  opts: DataCheckOptions,
): void {
  const db = open(dir, DATABASE_FILES.data);
  if (!db) return report.fail('file', `${DATABASE_FILES.data} is missing`);
  try {
    const mosshf = rows<AyaRow>(db, TABLES.mosshf, 'aya_index');
    const all = rows<AllDataRow>(db, TABLES.all, 'aya_index');
    const search = rows<SearchRow>(db, TABLES.search, 'aya_index');
    const raw = readKfgqpcRows(source.edition);
    const n = EDITION_COUNTS[source.edition];
    report.expect(raw.length === n, 'count', `the source has ${raw.length} ayas, expected ${n}`);
    for (const [name, list] of [
      [TABLES.mosshf, mosshf],
      [TABLES.all, all],
      [TABLES.search, search],
    ] as const) {
      report.expect(list.length === n, 'count', `${name} has ${list.length} rows, expected ${n}`);
      list.forEach((r, i) =>
        report.expect(r.aya_index === i + 1, 'aya_index', `${name}: row ${i + 1} has aya_index ${r.aya_index}`),
      );
    }
    checkWordTable(rows<WordRow>(db, TABLES.words, 'aya_index, word_number'), source, report);
    const byPage = new Map<number, AyaRow[]>();
    for (const r of mosshf) byPage.set(r.page_number, [...(byPage.get(r.page_number) ?? []), r]);
    report.expect(byPage.size === PAGE_COUNT, 'count', `ayas end on ${byPage.size} pages, expected ${PAGE_COUNT}`);

    raw.forEach((r, i) => {
      const m = mosshf[i];
      const a = all[i];
      const s = search[i];
      if (!m || !a || !s) return;
      const sora = r.sora ?? r.sura_no;
      const where = `${sora}:${r.aya_no}`;
      const text = sourceText(r);
      report.expect(
        m.sora_number === sora && m.aya_number === r.aya_no,
        'numbering',
        `${where}: row says ${m.sora_number}:${m.aya_number}`,
      );
      report.expect(
        sameAya(m, a) && sameAya(m, s),
        'join',
        `${where}: position columns differ between the three tables`,
      );
      report.expect(a.aya_text_full === text, 'text', `${where}: aya_text_full differs from the source`);
      report.expect(s.text_full === text, 'text', `${where}: search text_full differs from the source`);
      const wantSearch = foldForSearch(r.aya_text_emlaey ?? searchText(text));
      report.expect(
        s.text === wantSearch,
        'search text',
        `${where}: search text is not the source's (or its normalised text)`,
      );
      const page = parsePage(r.page);
      report.expect(
        m.page_number === page.last,
        'page',
        `${where}: on page ${m.page_number}, the source says ${r.page}`,
      );
      const endLine = lineOfY(m.y_ratio, opts.slotOffset(m.page_number));
      report.expect(endLine === r.line_end, 'line', `${where}: ends on line ${endLine}, the source says ${r.line_end}`);
      for (const k of ['x_ratio', 'y_ratio', 'x_prev_ratio', 'y_prev_ratio'] as const) {
        report.expect(inUnit(m[k]), 'ratio', `${where}: ${k} = ${m[k]} outside [0, 1]`);
      }
      report.expect(
        m.x_ratio >= PROFILE.leftMarginRatio - 1e-6 && m.x_ratio <= 1 - PROFILE.rightMarginRatio + 1e-6,
        'marker',
        `${where}: end marker x ${m.x_ratio} outside the text block`,
      );
      // The start point is the end of the aya before on the same line or the line above it,
      // or the top of the page for an aya that begins there (or on the page before).
      const startLine = lineOfY(m.y_prev_ratio, opts.slotOffset(m.page_number));
      const beginsHere = page.first === page.last;
      const ok = beginsHere
        ? startLine === r.line_start || startLine === r.line_start - 1 || (r.line_start === 1 && m.y_prev_ratio < 0.02)
        : m.y_prev_ratio < 0.02;
      report.expect(
        ok,
        'start',
        `${where}: starts after line ${startLine}, the source begins it on line ${r.line_start}${beginsHere ? '' : ` of page ${page.first}`}`,
      );
    });

    // The app's own rule finds every aya just right of its end marker.
    let hits = 0;
    for (const [page, list] of byPage) {
      const records = list.map(ayaFromRow);
      for (const r of list) {
        const found = pickNearestAya(records, r.x_ratio + 0.002, r.y_ratio + 0.015);
        if (found?.ayaIndex === r.aya_index) hits++;
        else
          report.fail(
            'hit test',
            `${r.sora_number}:${r.aya_number} on page ${page} resolves to aya_index ${found?.ayaIndex}`,
          );
      }
    }
    report.note(
      `hit test (the app's pickNearestAya): ${hits}/${mosshf.length} ayas resolve to themselves just right of their end marker`,
    );

    if (source.edition === 'Madina') {
      // A second, independent source: quran-json's Hafs text has the same letters in every aya.
      const other = readHafsText();
      let same = 0;
      raw.forEach((r, i) => {
        const o = other[i];
        if (o && hafsLetters(sourceText(r)) === hafsLetters(o.text)) same++;
        else report.fail('letters', `${r.sora}:${r.aya_no}: letters differ from quran-json's`);
      });
      report.note(`letters equal to quran-json's in ${same}/${raw.length} ayas`);
    }
    checkBooks(all, source, report);

    const t0 = performance.now();
    const stmt = db.prepare(`SELECT * FROM "${TABLES.all}" WHERE page_number = ? ORDER BY aya_index`);
    for (let p = 1; p <= PAGE_COUNT; p++) stmt.all(p);
    report.note(
      `page query: ${(((performance.now() - t0) / PAGE_COUNT) * 1000).toFixed(0)} µs a page (all-data table, 604 pages)`,
    );
  } finally {
    db.close();
  }
}

/**
 * The books: every Madina aya has each tafsir and the translation; an aya of another narration
 * has them when its letters align with one Hafs aya, or when Hafs ayas hold its words (then
 * `hafs_ayas` names them), computed again here.
 */
function checkBooks(all: AllDataRow[], source: EditionSource, report: CheckReport): void {
  let expected = source.ayas.length;
  const want = new Map<number, boolean>();
  const wantHafsAyas = new Map<number, string>();
  if (source.narration !== 'Hafs') {
    const hafs = ayasOf(readKfgqpcRows('Madina'));
    expected = 0;
    for (const sora of source.soras) {
      const own = source.ayas.filter((a) => a.sora === sora.number);
      const other = hafs.filter((a) => a.sora === sora.number).map((a) => a.text);
      const holding = holdingAyas(
        own.map((a) => a.text),
        other,
      );
      holding.forEach(({ numbers, same }, i) => {
        if (same || numbers.length === 0) return;
        want.set(own[i].index, true);
        wantHafsAyas.set(own[i].index, hafsAyasText(numbers));
        expected++;
      });
      const match = alignSora(
        own.map((a) => a.text),
        other,
      );
      match.forEach((m, i) => {
        if (!want.has(own[i].index)) want.set(own[i].index, m !== undefined);
        if (m !== undefined) {
          expected++;
          // A matched pair must really be the same letters, near enough.
          const h = hafs.find((a) => a.sora === sora.number && a.aya === m)!;
          const [x, y] = [baseLetters(own[i].text), baseLetters(h.text)];
          if (Math.abs(x.length - y.length) > Math.max(4, x.length * 0.15))
            report.fail('books', `${sora.number}:${i + 1} is matched with Hafs ${sora.number}:${m} of another length`);
        }
      });
    }
  }
  for (const key of [...TAFSIR_KEYS, 'english'] as const) {
    let filled = 0;
    all.forEach((row) => {
      const has = hasBookText(row[key]);
      if (has) filled++;
      const should = want.get(row.aya_index) ?? true;
      if (has !== should)
        report.fail(
          'books',
          `${row.sora_number}:${row.aya_number}: ${key} ${has ? 'has a text but is no one Hafs aya' : 'is empty'}`,
        );
    });
    report.expect(filled === expected, 'books', `${key}: ${filled} ayas have a text, expected ${expected}`);
    report.note(`book ${key}: ${filled}/${all.length} ayas`);
  }
  for (const row of all) {
    const wanted = wantHafsAyas.get(row.aya_index) ?? null;
    if ((row.hafs_ayas ?? null) !== wanted)
      report.fail(
        'books',
        `${row.sora_number}:${row.aya_number}: hafs_ayas is ${row.hafs_ayas ?? 'empty'}, expected ${wanted ?? 'empty'}`,
      );
  }
  report.note(`books: ${wantHafsAyas.size} ayas carry the texts of the Hafs ayas that hold them`);
  for (const key of BOOK_COLUMNS) {
    if ((TAFSIR_KEYS as readonly string[]).includes(key) || key === 'english') continue;
    const filled = all.filter((r) => r[key] !== null).length;
    report.expect(filled === 0, 'books', `${key} has ${filled} texts but no source`);
  }
}

export function checkFarshDatabase(dir: string, report: CheckReport): void {
  const db = open(dir, DATABASE_FILES.farsh);
  if (!db) return report.fail('file', `${DATABASE_FILES.farsh} is missing`);
  try {
    // table_info returns no rows for a table that does not exist, so a missing table fails once
    // per column instead of throwing. Further columns are accepted, and the rows themselves are
    // not read.
    const cols = (db.prepare(`PRAGMA table_info("${TABLES.farsh}")`).all() as { name: string }[]).map((c) => c.name);
    for (const c of ['page_number', 'qaree', 'x', 'y', 'width', 'color']) {
      report.expect(cols.includes(c), 'farsh', `table ${TABLES.farsh} lacks column ${c}`);
    }
  } finally {
    db.close();
  }
}
