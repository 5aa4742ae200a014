import type { QuranPlace } from './doaa-records';

/** "سورة البقرة، الآية 127" or "سورة آل عمران، الآيات 191-194", in the edition's own count. */
export function quranReferenceText(place: QuranPlace, soraName: string | undefined): string {
  const sora = soraName ? `سورة ${soraName}` : `السورة ${place.sora}`;
  return place.firstAya === place.lastAya
    ? `${sora}، الآية ${place.firstAya}`
    : `${sora}، الآيات ${place.firstAya}-${place.lastAya}`;
}
