/*
 * Describes the tables of the edition's databases as data: names, columns, types and indexes, each
 * schema typed by the row it holds. The three aya tables share one column list and one index
 * builder, so a change to either reaches all of them, while the other tables spell out their own.
 * The rows for those three come from buildDataRows, whose field names must stay in step with the
 * columns here.
 */
import { BOOK_COLUMNS } from '../../../../src/app/data/aya.records';
import { TABLES } from '../edition-constants';
import type { PageRow, PartRow, QuarterRow, SoraRow } from '../index-rows';
import type { AllDataRow, AyaRow, FarshRow, SearchRow } from './rows';
import type { TableSchema } from './sqlite-writer';

/**
 * No column is a key, so the table itself does not stop a sora from being stored twice. The index
 * serves lookups by page, and several soras may share one.
 */
export const soraTable: TableSchema<SoraRow> = {
  name: TABLES.sora,
  columns: [
    { name: 'page_number', type: 'INTEGER', notNull: true },
    { name: 'sora_number', type: 'INTEGER', notNull: true },
    { name: 'sora_name', type: 'TEXT', notNull: true },
    { name: 'sora_name_tshkeel', type: 'TEXT', notNull: true },
    { name: 'sora_type', type: 'TEXT', notNull: true },
    { name: 'ayat_number', type: 'INTEGER', notNull: true },
  ],
  indexes: { madina_sora_page: ['page_number'] },
};

/**
 * Like the sora table, it is indexed by page and declares no key.
 */
export const partTable: TableSchema<PartRow> = {
  name: TABLES.part,
  columns: [
    { name: 'page_number', type: 'INTEGER', notNull: true },
    { name: 'part_number', type: 'INTEGER', notNull: true },
    { name: 'part_name', type: 'TEXT', notNull: true },
    { name: 'start_aya', type: 'TEXT', notNull: true },
  ],
  indexes: { madina_part_page: ['page_number'] },
};

/**
 * The opening aya is stored as text and also as sora and aya numbers, so code can compare it
 * without parsing. The hizb and part numbers are repeated in each row, which spares a join.
 */
export const quarterTable: TableSchema<QuarterRow> = {
  name: TABLES.quarter,
  columns: [
    { name: 'page_number', type: 'INTEGER', notNull: true },
    { name: 'quarter_number', type: 'INTEGER', notNull: true },
    { name: 'quarter_name', type: 'TEXT', notNull: true },
    { name: 'start_aya', type: 'TEXT', notNull: true },
    { name: 'sora_number', type: 'INTEGER', notNull: true },
    { name: 'aya_number', type: 'INTEGER', notNull: true },
    { name: 'hizb_number', type: 'INTEGER', notNull: true },
    { name: 'part_number', type: 'INTEGER', notNull: true },
  ],
  indexes: { madina_quarter_page: ['page_number'] },
};

/**
 * The page number is the key, so there is one row at most for a page, and lookups by page need no
 * further index.
 */
export const pagesTable: TableSchema<PageRow> = {
  name: TABLES.pages,
  columns: [
    { name: 'page_number', type: 'INTEGER', primaryKey: true },
    { name: 'quarter_number', type: 'INTEGER', notNull: true },
    { name: 'quarter_order', type: 'INTEGER', notNull: true },
    { name: 'hizb_number', type: 'INTEGER', notNull: true },
    { name: 'part_number', type: 'INTEGER', notNull: true },
    { name: 'sora_name', type: 'TEXT', notNull: true },
  ],
};

/**
 * The position columns shared by the three aya tables. With aya_index as the key, an aya can stand
 * only once in each table. The four ratios are REAL because they are fractions of the page size,
 * not pixels.
 */
const ayaColumns: TableSchema<AyaRow>['columns'] = [
  { name: 'page_number', type: 'INTEGER', notNull: true },
  { name: 'sora_number', type: 'INTEGER', notNull: true },
  { name: 'aya_number', type: 'INTEGER', notNull: true },
  { name: 'x_ratio', type: 'REAL', notNull: true },
  { name: 'y_ratio', type: 'REAL', notNull: true },
  { name: 'x_prev_ratio', type: 'REAL', notNull: true },
  { name: 'y_prev_ratio', type: 'REAL', notNull: true },
  { name: 'aya_index', type: 'INTEGER', primaryKey: true },
];

/** Indexes for the reader's lookups: by page, by sora and aya (aya_index is the key). */
const ayaIndexes = (table: string): Record<string, (keyof AyaRow)[]> => ({
  [`${table}_page`]: ['page_number'],
  [`${table}_sora_aya`]: ['sora_number', 'aya_number'],
});

/**
 * Positions only, without any text. The index names carry the table's name because SQLite keeps
 * index names unique across a whole database, not for each table.
 */
export const mosshfTable: TableSchema<AyaRow> = {
  name: TABLES.mosshf,
  columns: ayaColumns,
  indexes: ayaIndexes(TABLES.mosshf),
};

/**
 * The book columns come from BOOK_COLUMNS, the same list buildDataRows fills them from, so a new
 * book gets its column and its values together. They may be null, as a book can have no text for
 * an aya; the aya's own text may not.
 */
export const allDataTable: TableSchema<AllDataRow> = {
  name: TABLES.all,
  columns: [
    ...(ayaColumns as TableSchema<AllDataRow>['columns']),
    { name: 'aya_text_full', type: 'TEXT', notNull: true },
    ...BOOK_COLUMNS.map((name) => ({ name, type: 'TEXT' as const })),
    // The Hafs ayas whose book texts stand for an aya the edition bounds otherwise.
    { name: 'hafs_ayas', type: 'TEXT' },
  ],
  indexes: ayaIndexes(TABLES.all),
};

/**
 * Here `text` is the folded spelling that searches are matched against, and `text_full` the aya as
 * the source writes it. Both are required, so a result can be shown without reading another table.
 */
export const searchTable: TableSchema<SearchRow> = {
  name: TABLES.search,
  columns: [
    ...(ayaColumns as TableSchema<SearchRow>['columns']),
    { name: 'text', type: 'TEXT', notNull: true },
    { name: 'text_full', type: 'TEXT', notNull: true },
  ],
  indexes: ayaIndexes(TABLES.search),
};

/**
 * No key is declared, so one page and qaree may have many rows. The index leads with the page: it
 * serves lookups by page alone or by page and qaree, but not by qaree alone.
 */
export const farshTable: TableSchema<FarshRow> = {
  name: TABLES.farsh,
  columns: [
    { name: 'page_number', type: 'INTEGER', notNull: true },
    { name: 'qaree', type: 'TEXT', notNull: true },
    { name: 'x', type: 'REAL', notNull: true },
    { name: 'y', type: 'REAL', notNull: true },
    { name: 'width', type: 'REAL', notNull: true },
    { name: 'color', type: 'TEXT', notNull: true },
  ],
  indexes: { shmrly_page_qaree: ['page_number', 'qaree'] },
};
