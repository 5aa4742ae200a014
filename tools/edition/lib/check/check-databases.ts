import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { asParagraph } from '../books';
import type { AllDataRow, AyaRow, SearchRow } from '../db/rows';
import {
  BOOK_KEYS,
  DATABASE_FILES,
  PAGE_COUNT,
  PAGE_GEOMETRY,
  PART_COUNT,
  PROFILE,
  QUARTER_COUNT,
  READER_RULES,
  SORA_COUNT,
  TABLES,
  lineYRatio,
} from '../edition-constants';
import { buildIndexRows, pageOfEachAya } from '../index-rows';
import { nearestAya } from '../reader-geometry';
import { searchText } from '../search-text';
import type { EditionSource } from '../source-model';
import { readEnglish } from '../sources';
import type { CheckReport } from './check-report';

type Db = Database.Database;

const open = (dir: string, file: string): Db | undefined => {
  const path = join(dir, file);
  return existsSync(path) ? new Database(path, { readonly: true, fileMustExist: true }) : undefined;
};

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
    const pages = rows<{ page_number: number }>(db, TABLES.pages, 'page_number');
    pages.forEach((p, i) => report.expect(p.page_number === i + 1, 'pages', `row ${i + 1} is page ${p.page_number}`));
  } finally {
    db.close();
  }
}

const inUnit = (v: number): boolean => Number.isFinite(v) && v >= 0 && v <= 1;
const sameAya = (a: AyaRow, b: AyaRow): boolean =>
  (['page_number', 'sora_number', 'aya_number', 'x_ratio', 'y_ratio', 'x_prev_ratio', 'y_prev_ratio', 'aya_index'] as const).every(
    (k) => a[k] === b[k],
  );

export function checkDataDatabase(dir: string, source: EditionSource, report: CheckReport): void {
  const db = open(dir, DATABASE_FILES.data);
  if (!db) return report.fail('file', `${DATABASE_FILES.data} is missing`);
  try {
    const mosshf = rows<AyaRow>(db, TABLES.mosshf, 'aya_index');
    const all = rows<AllDataRow>(db, TABLES.all, 'aya_index');
    const search = rows<SearchRow>(db, TABLES.search, 'aya_index');
    const n = source.ayas.length;
    for (const [name, list] of [[TABLES.mosshf, mosshf], [TABLES.all, all], [TABLES.search, search]] as const) {
      report.expect(list.length === n, 'count', `${name} has ${list.length} rows, expected ${n}`);
      list.forEach((r, i) => report.expect(r.aya_index === i + 1, 'aya_index', `${name}: row ${i + 1} has aya_index ${r.aya_index}`));
    }
    const pageOf = pageOfEachAya(source);
    const english = source.narration === 'Hafs' ? readEnglish() : new Map<string, string>();
    const textLeft = PROFILE.leftMarginRatio - 1e-6;
    const textRight = 1 - PROFILE.rightMarginRatio + 1e-6;
    const slots = new Set(Array.from({ length: PAGE_GEOMETRY.maxLines }, (_, i) => Math.round(lineYRatio(i) * 1e5)));
    const byPage = new Map<number, AyaRow[]>();
    for (const r of mosshf) byPage.set(r.page_number, [...(byPage.get(r.page_number) ?? []), r]);

    source.ayas.forEach((aya, i) => {
      const m = mosshf[i];
      const a = all[i];
      const s = search[i];
      if (!m || !a || !s) return;
      const where = `${aya.sora}:${aya.aya}`;
      report.expect(m.sora_number === aya.sora && m.aya_number === aya.aya, 'numbering', `${where}: row says ${m.sora_number}:${m.aya_number}`);
      report.expect(sameAya(m, a) && sameAya(m, s), 'join', `${where}: position columns differ between the three tables`);
      report.expect(a.aya_text_full === aya.text, 'text', `${where}: aya_text_full differs from the source`);
      report.expect(s.text_full === aya.text, 'text', `${where}: search text_full differs from the source`);
      report.expect(s.text === searchText(aya.text), 'search text', `${where}: search text is not the normalised source`);
      report.expect(m.page_number === pageOf[aya.index], 'page', `${where}: on page ${m.page_number}, the page list says ${pageOf[aya.index]}`);
      const en = english.get(where);
      report.expect((a.english ?? null) === (en ? asParagraph(en) : null), 'english', `${where}: english differs from the source`);
      for (const key of BOOK_KEYS) {
        const v = a[key];
        report.expect(v === null || typeof v === 'string', 'book', `${where}: ${key} is not text`);
      }
      for (const k of ['x_ratio', 'y_ratio', 'x_prev_ratio', 'y_prev_ratio'] as const) {
        report.expect(inUnit(m[k]), 'ratio', `${where}: ${k} = ${m[k]} outside [0, 1]`);
      }
      report.expect(m.x_ratio >= textLeft && m.x_ratio <= textRight, 'marker', `${where}: end marker x ${m.x_ratio} outside the text block`);
      report.expect(slots.has(Math.round(m.y_ratio * 1e5)) || [1, 2].includes(m.page_number), 'line', `${where}: y ${m.y_ratio} is not on one of the ${PAGE_GEOMETRY.maxLines} lines`);

      const prev = i > 0 ? mosshf[i - 1] : undefined;
      const continues = prev && prev.page_number === m.page_number && aya.aya !== 1;
      if (continues) {
        report.expect(
          m.x_prev_ratio === prev.x_ratio && m.y_prev_ratio === prev.y_ratio,
          'start',
          `${where}: start (${m.x_prev_ratio}, ${m.y_prev_ratio}) is not the previous end (${prev.x_ratio}, ${prev.y_ratio})`,
        );
      } else {
        report.expect(m.x_prev_ratio < READER_RULES.lineEndX, 'start', `${where}: first aya of a page or sora does not start at a line's left end`);
        report.expect(m.y_prev_ratio < m.y_ratio, 'start', `${where}: start point is not above the aya's end line`);
      }
    });

    // Every aya is found by the reader's own hit test just right of its end marker.
    let hits = 0;
    for (const [page, list] of byPage) {
      const next = byPage.get(page + 1) ?? [];
      for (const r of list) {
        const found = nearestAya(list, r.x_ratio + 0.002, r.y_ratio + 0.015, next);
        if (found?.aya_index === r.aya_index) hits++;
        else report.fail('hit test', `${r.sora_number}:${r.aya_number} on page ${page} resolves to aya_index ${found?.aya_index}`);
      }
      const lines = new Set(list.map((r) => r.y_ratio));
      report.expect(lines.size <= PAGE_GEOMETRY.maxLines, 'lines', `page ${page} uses ${lines.size} lines`);
    }
    report.note(`hit test: ${hits}/${mosshf.length} ayas resolve to themselves just right of their end marker`);
    const t0 = performance.now();
    const stmt = db.prepare(`SELECT * FROM "${TABLES.all}" WHERE page_number = ? ORDER BY aya_index`);
    for (let p = 1; p <= PAGE_COUNT; p++) stmt.all(p);
    report.note(`page query: ${(((performance.now() - t0) / PAGE_COUNT) * 1000).toFixed(0)} µs a page (all-data table, 604 pages)`);
  } finally {
    db.close();
  }
}

export function checkFarshDatabase(dir: string, report: CheckReport): void {
  const db = open(dir, DATABASE_FILES.farsh);
  if (!db) return report.fail('file', `${DATABASE_FILES.farsh} is missing`);
  try {
    const cols = (db.prepare(`PRAGMA table_info("${TABLES.farsh}")`).all() as { name: string }[]).map((c) => c.name);
    for (const c of ['page_number', 'qaree', 'x', 'y', 'width', 'color']) {
      report.expect(cols.includes(c), 'farsh', `table ${TABLES.farsh} lacks column ${c}`);
    }
  } finally {
    db.close();
  }
}
