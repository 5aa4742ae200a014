import type { IndexService } from './index.service';
import type { SearchService } from './search.service';

/**
 * Where a quarter's marker sits on its page, as a height ratio: at the top of the
 * quarter's first aya when that aya begins on the quarter's page, else under the aya
 * before it. Undefined when a record it reads is missing.
 */
export async function quarterMarkerY(
  quarterNumber: number,
  index: Pick<IndexService, 'getQuarterBy'>,
  search: Pick<SearchService, 'getAyaBy' | 'getAya'>,
): Promise<number | undefined> {
  const quarter = await index.getQuarterBy(quarterNumber);
  if (!quarter) return undefined;
  const aya = await search.getAyaBy(quarter.srno, quarter.ayno);
  if (!aya) return undefined;
  if (aya.pageNumber === quarter.pgno) return aya.yPrevRatio;
  const previous = await search.getAya(aya.ayaIndex - 1);
  return previous?.yRatio;
}
