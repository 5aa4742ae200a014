/** Typefaces offered for book texts; the key is the style class the texts use. */
export interface AyaFont {
  readonly key: string;
  readonly label: string;
}

export const ayaFonts: readonly AyaFont[] = [
  { key: '', label: 'خط البرنامج' },
  { key: 'amiri-font', label: 'خط أميري' },
  { key: 'naskh-font', label: 'خط النسخ' },
  { key: 'ruqaa-font', label: 'خط الرقعة' },
  { key: 'scheherazade-font', label: 'خط شهرزاد' },
  { key: 'system-font', label: 'خط الجهاز' },
];

/** Lowest and highest book text size step. */
export const MIN_TEXT_SIZE = 0;
export const MAX_TEXT_SIZE = 20;

/** The next size step, or null when it would leave 0…20. */
export function steppedTextSize(size: number, step: 1 | -1): number | null {
  const next = size + step;
  return next < MIN_TEXT_SIZE || next > MAX_TEXT_SIZE ? null : next;
}
