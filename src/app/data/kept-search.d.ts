// The search screen's kept results (GlobalService.tempSearhResult) are the data layer's search results.
import type { SearchResult } from './aya.records';

declare module '../core/settings/global.service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merged interface is SearchResult itself
  interface KeptSearchResult extends SearchResult {}
}
