// The bus topics whose payloads are the data layer's records (see core/events/event-payloads.ts).
import type { AyaRecord } from './aya.records';
import type { PageRecord } from './index.records';

declare module '../core/events/event-payloads' {
  interface EventPayloads {
    /** The aya to highlight on its page; none clears the highlight. */
    highlightThisAya: AyaRecord | undefined;
    /** The page to show: a page number, a numeric text, or an aya (shown highlighted). */
    safhaScrollTo: number | string | AyaRecord;
    /** A page on which a quarter begins, whose marker position is wanted. */
    getQuarterY: PageRecord;
    /** The same page record, with the marker position (`tarwisaY`) filled in. */
    setQuarterY: PageRecord;
  }
}
