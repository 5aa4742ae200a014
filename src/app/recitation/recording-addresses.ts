/**
 * Which recordings hold an aya of the edition. A reciter's recordings follow a count of the
 * ayas (Hafs's, or the Madani count of the Qalun and Warsh narrations); where it is not the
 * edition's own, the same words are found under other numbers: the map shipped with the
 * edition data gives, aya by aya, the recordings of that count that hold it (one, or two where
 * the other count splits the aya). An edition of a third count (the Basran or Meccan count)
 * ships a map to each. Both players, and anything that fetches recordings ahead, form their
 * addresses here.
 */
import type { SoraAya } from '../data/index.records';
import { AudioSources, Reciter, getBasmalaUrl, getVerseUrl } from './reciters';

/** How a narration's recordings number the ayas. */
export type RecitationCount = 'Hafs' | 'Madani';
/** How an edition numbers its ayas: as one of the recordings' counts, or the Basran or Meccan count. */
export type AyaCount = RecitationCount | 'Basran' | 'Meccan';

/** Sora → for each of its ayas a recordings' count's ayas holding it; soras alike in both are left out. */
export type SoraMaps = Readonly<Record<string, readonly (readonly number[])[]>>;

/** The edition's map from its own count to the recordings' ("recitation-counts.json"). */
export interface RecitationCounts {
  readonly own: AyaCount;
  /** The recordings' count `soras` leads to. */
  readonly other: RecitationCount;
  readonly soras: SoraMaps;
  /** The maps to the further recordings' counts that are not the edition's own. */
  readonly also?: Readonly<Partial<Record<RecitationCount, SoraMaps>>>;
}

/** The counts that number the basmala of al-Fatiha as its first aya. */
const BASMALA_COUNTED: readonly AyaCount[] = ['Hafs', 'Meccan'];

/** Whether the edition's 1:1 is the basmala, by its count. */
export const countsBasmala = (counts: RecitationCounts): boolean => BASMALA_COUNTED.includes(counts.own);

/** The map from the edition's ayas to the reciter's count, or undefined where its numbers are the reciter's. */
function mapFor(reciter: Reciter, counts: RecitationCounts): SoraMaps | undefined {
  if (reciter.count === counts.own) return undefined;
  return reciter.count === counts.other ? counts.soras : counts.also?.[reciter.count];
}

export const RECITATION_COUNTS_URL = 'assets/edition/recitation-counts.json';

/** The ayas, in the reciter's count, whose recordings hold the edition's aya, in order. */
export function heldBy(
  reciter: Reciter | null | undefined,
  position: SoraAya,
  counts: RecitationCounts | undefined,
): SoraAya[] {
  const map = reciter && counts ? mapFor(reciter, counts) : undefined;
  const sora = map?.[String(position.sora)];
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
