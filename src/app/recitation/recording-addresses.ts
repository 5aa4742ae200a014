/**
 * Which recordings hold an aya of the edition. A reciter's recordings follow a count of the
 * ayas (Hafs's, or the Madani count of the Qalun narration); where it is not the edition's
 * own, the same words are found under other numbers: the map shipped with the edition data
 * gives, aya by aya, the recordings of the other count that hold it (one, or two where the
 * other count splits the aya). Both players, and anything that fetches recordings ahead,
 * form their addresses here.
 */
import type { SoraAya } from '../data/index.records';
import { AudioSources, Reciter, getBasmalaUrl, getVerseUrl } from './reciters';

/** How a narration's recordings number the ayas. */
export type RecitationCount = 'Hafs' | 'Madani';

/** The edition's map from its own count to the other ("recitation-counts.json"). */
export interface RecitationCounts {
  readonly own: RecitationCount;
  readonly other: RecitationCount;
  /** Sora → for each of its ayas the other count's ayas holding it; soras alike in both are left out. */
  readonly soras: Readonly<Record<string, readonly (readonly number[])[]>>;
}

export const RECITATION_COUNTS_URL = 'assets/edition/recitation-counts.json';

/** The ayas, in the reciter's count, whose recordings hold the edition's aya, in order. */
export function heldBy(
  reciter: Reciter | null | undefined,
  position: SoraAya,
  counts: RecitationCounts | undefined,
): SoraAya[] {
  if (!reciter || !counts || reciter.count === counts.own) return [position];
  const sora = counts.soras[String(position.sora)];
  if (!sora) return [position];
  return (sora[position.aya - 1] ?? []).map((aya) => ({ sora: position.sora, aya }));
}

/**
 * The addresses of the recordings that hold the aya, each once. The basmala (aya 0) is
 * the reciter's basmala; the edition's 1:1 that the reciter's count does not number (the
 * basmala of al-Fatiha) is too.
 */
export function recordingUrls(
  reciter: Reciter | null | undefined,
  position: SoraAya,
  counts: RecitationCounts | undefined,
  sources: AudioSources,
): string[] {
  if (position.aya === 0) return nonEmpty([getBasmalaUrl(reciter, sources)]);
  const held = heldBy(reciter, position, counts);
  if (held.length === 0 && position.sora === 1 && position.aya === 1 && reciter?.basmalaFile) {
    return nonEmpty([getBasmalaUrl(reciter, sources)]);
  }
  return nonEmpty(held.map((p) => getVerseUrl(reciter, p.sora, p.aya, sources)));
}

const COUNT_NAMES: Record<RecitationCount, string> = { Hafs: 'حفص', Madani: 'المدني' };

/**
 * The player's note where the aya's words are not one recording of their own: "" where
 * they are (also where the recording only bears another number).
 */
export function heldNote(
  reciter: Reciter | null | undefined,
  position: SoraAya,
  counts: RecitationCounts | undefined,
): string {
  if (position.aya === 0 || !reciter) return '';
  const count = COUNT_NAMES[reciter.count];
  const held = heldBy(reciter, position, counts);
  if (held.length > 1) {
    return `هذه الآية في عدّ ${count} الآيات ${held.map((p) => p.aya).join(' و')}، فتُتلى تسجيلاتها تباعاً`;
  }
  if (held.length !== 1) return '';
  const shared = [position.aya - 1, position.aya + 1].some((aya) => {
    if (aya < 1) return false;
    const other = heldBy(reciter, { sora: position.sora, aya }, counts);
    return other.length === 1 && other[0].aya === held[0].aya;
  });
  return shared ? `هذه الآية في عدّ ${count} جزء من الآية ${held[0].aya}، فيُتلى تسجيلها كاملاً مرة واحدة` : '';
}

function nonEmpty(urls: string[]): string[] {
  return urls.filter((u) => u !== '');
}
