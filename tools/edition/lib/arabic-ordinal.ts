/**
 * Spells a number as an Arabic ordinal from two word tables indexed by its units and tens digits.
 */
const UNITS = ['', 'الأول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس', 'السابع', 'الثامن', 'التاسع'];
const TENS = ['', 'العاشر', 'العشرون', 'الثلاثون', 'الأربعون', 'الخمسون', 'الستون', 'السبعون', 'الثمانون', 'التسعون'];

/** Masculine Arabic ordinal in words, 1 … 99 ("الحادي عشر", "الثاني والعشرون"). */
export function arabicOrdinal(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new RangeError(`ordinal out of range: ${n}`);
  const tens = Math.floor(n / 10);
  const unit = n % 10;
  if (tens === 0) return UNITS[unit];
  if (unit === 0) return TENS[tens];
  const unitWord = unit === 1 ? 'الحادي' : UNITS[unit];
  // 11 gives الحادي عشر; 21 joins الحادي and العشرون with و, the unit coming first.
  return tens === 1 ? `${unitWord} عشر` : `${unitWord} و${TENS[tens]}`;
}
