/**
 * A number the program produced (page, sora, aya, aya index), checked before it is
 * written into statement text: anything that is not a whole number is refused.
 */
export function sqlInt(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isInteger(n)) throw new Error('not a whole number: ' + String(value));
  return n;
}
