/**
 * The line over a book's text where this edition bounds the aya otherwise than the Hafs count
 * the books follow: which Hafs ayas the text shown is of ("تفسير الآية 255 برواية حفص",
 * "تفسير الآيتين 254–255 برواية حفص", "تفسير الآيات 1–3 برواية حفص"; "ترجمة" for the
 * translation). `hafsAyas` is the stored "n" or "first-last"; nothing for an aya that is one
 * Hafs aya, or for a stored value that is not that.
 */
export function hafsNote(hafsAyas: string | null | undefined, translation: boolean): string {
  const m = /^(\d+)(?:-(\d+))?$/.exec(hafsAyas ?? '');
  if (!m) return '';
  const first = Number(m[1]);
  const last = m[2] === undefined ? first : Number(m[2]);
  if (last < first) return '';
  const what = translation ? 'ترجمة' : 'تفسير';
  const ayas =
    last === first ? `الآية ${first}` : last === first + 1 ? `الآيتين ${first}–${last}` : `الآيات ${first}–${last}`;
  return `${what} ${ayas} برواية حفص`;
}
