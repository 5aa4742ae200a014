import type { BookKey } from '../../../../src/app/data/aya.records';

/** One aya's position row (the columns the reader selects from the position table). */
export type AyaRow = {
  page_number: number;
  sora_number: number;
  aya_number: number;
  x_ratio: number;
  y_ratio: number;
  x_prev_ratio: number;
  y_prev_ratio: number;
  aya_index: number;
};

export type AllDataRow = AyaRow & { aya_text_full: string; hafs_ayas: string | null } & Record<BookKey, string | null>;

export type SearchRow = AyaRow & { text: string; text_full: string };

export interface FarshRow {
  page_number: number;
  qaree: string;
  x: number;
  y: number;
  width: number;
  color: string;
}
