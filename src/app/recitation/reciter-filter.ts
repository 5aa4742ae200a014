import { Reciter } from './reciters';

/** One shown row of the reciters screen: its 1-based place in the shown list. */
export interface ReciterRow {
  readonly position: number;
  readonly reciter: Reciter;
}

/**
 * The reciters whose display name contains the search text as typed; all of them
 * when the text is empty or only blanks. Group rows carry their narration in the
 * name, so a narration's name finds its rows.
 */
export function filterReciters(list: readonly Reciter[], searchText: string | null | undefined): ReciterRow[] {
  const text = searchText ?? '';
  const shown = text.trim() === '' ? list : list.filter((r) => r.name.includes(text));
  return shown.map((reciter, i) => ({ position: i + 1, reciter }));
}

/**
 * The catalogue with the rows of one narration first ("رواية ورش - …" for "ورش"), each group
 * in the catalogue's own order; the catalogue as it is for an empty narration.
 */
export function narrationFirst(list: readonly Reciter[], narration: string): readonly Reciter[] {
  if (narration === '') return list;
  const own = (r: Reciter) => r.name.startsWith(`رواية ${narration} - `);
  return [...list.filter(own), ...list.filter((r) => !own(r))];
}
