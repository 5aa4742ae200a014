import { SqlRow } from '../core/platform/platform.types';

/** One sora of the index database. */
export interface SoraRecord {
  /** Page on which the sora begins. */
  pgno: number;
  /** Sora number, 1 … 114. */
  srno: number;
  srnm: string;
  soraNameTshkeel: string;
  /** Revelation type as shown to the user. */
  srty: string;
  /** Number of ayas, which is also the sora's last aya number. */
  ayno: number;
}

/** One part (juz). */
export interface PartRecord {
  pgno: number;
  ptno: number;
  ptnm: string;
  /** Opening words of the part's first aya. */
  stay: string;
}

/** One hizb quarter, counted 1 … 240 through the mushaf. */
export interface QuarterRecord {
  pgno: number;
  qtno: number;
  qtnm: string;
  stay: string;
  /** Sora and aya number of the quarter's first aya. */
  srno: number;
  ayno: number;
  hizb_number: number;
  part_number: number;
}

/** One page, with the fields computed when the page list is built. */
export interface PageRecord {
  pageNumber: number;
  /** Quarter in force on the page; a page where a quarter begins carries that quarter. */
  quarterNumber: number;
  /** Place of that quarter within its hizb, 1 … 4. */
  quarterOrder: number;
  hizbNumber: number;
  partNumber: number;
  /** The sora name shown in the page frame. */
  sorasName: string;
  imageUrl: string;
  isRightPage: boolean;
  hasNewQuarter: boolean;
  /** Vertical ratio of the quarter marker, set by the reader at run time. */
  tarwisaY?: number;
}

/** Last aya of a quarter, hizb or part. */
export interface SoraAya {
  sora: number;
  aya: number;
}

/** A version entry of the change notes, newest first. */
export interface ChangeLogEntry {
  version: number;
  log: string[];
}

// Row values are taken as the engine (or the endpoint's JSON) gives them.
const num = (row: SqlRow, column: string) => row[column] as number;
const text = (row: SqlRow, column: string) => row[column] as string;

export function soraFromRow(row: SqlRow): SoraRecord {
  return {
    pgno: num(row, 'page_number'),
    srno: num(row, 'sora_number'),
    srnm: text(row, 'sora_name'),
    soraNameTshkeel: text(row, 'sora_name_tshkeel'),
    srty: text(row, 'sora_type'),
    ayno: num(row, 'ayat_number'),
  };
}

export function partFromRow(row: SqlRow): PartRecord {
  return {
    pgno: num(row, 'page_number'),
    ptno: num(row, 'part_number'),
    ptnm: text(row, 'part_name'),
    stay: text(row, 'start_aya'),
  };
}

export function quarterFromRow(row: SqlRow): QuarterRecord {
  return {
    pgno: num(row, 'page_number'),
    qtno: num(row, 'quarter_number'),
    qtnm: text(row, 'quarter_name'),
    stay: text(row, 'start_aya'),
    srno: num(row, 'sora_number'),
    ayno: num(row, 'aya_number'),
    hizb_number: num(row, 'hizb_number'),
    part_number: num(row, 'part_number'),
  };
}

/** A page row; the computed fields are filled by `preparePages`. */
export function pageFromRow(row: SqlRow): PageRecord {
  return {
    pageNumber: num(row, 'page_number'),
    quarterNumber: num(row, 'quarter_number'),
    quarterOrder: num(row, 'quarter_order'),
    hizbNumber: num(row, 'hizb_number'),
    partNumber: num(row, 'part_number'),
    sorasName: text(row, 'sora_name'),
    imageUrl: '',
    isRightPage: false,
    hasNewQuarter: false,
  };
}
