/*
 * Checks which page and which aya the reader opens for given route parameters, an optional
 * handed-over record and the khatma's current page. Two tables of cases feed the same function:
 * the first for a fresh navigation, the second with the flag for a history entry returned to,
 * where the khatma's page wins over the page in the route.
 */
import type { AyaRecord } from '../data/aya.records';
import { ReaderOpening, readerOpening } from './reader-route';

/**
 * The current page 77 differs from the route pages 10 and 50, so an expected 77 in the first table
 * can come only from the fallback.
 */
const pages = { current: 77, first: 1, last: 604 };
const handed = { ayaIndex: 300, pageNumber: 50 } as AyaRecord;

describe('readerOpening', () => {
  // With a record, its page 50 beats the parameter 10. Index '0' fails the above-zero check, '2.5'
  // the whole-number check, and 'x' becomes NaN, so each leaves just the page.
  it.each<[string, string | null, string | null, AyaRecord | undefined, ReaderOpening]>([
    ['a page route opens its page', '10', null, undefined, { page: 10 }],
    ['a page past the last opens the last', '700', null, undefined, { page: 604 }],
    ['a page below the first opens the first', '0', null, undefined, { page: 1 }],
    ['a page that is no number opens the current page', 'abc', null, undefined, { page: 77 }],
    ['no page opens the current page', null, null, undefined, { page: 77 }],
    ['a record handed to a page route is not taken', '10', null, handed, { page: 10 }],
    ['an aya route with its record opens the record page', '10', '300', handed, { page: 50, aya: handed }],
    ['an aya route without a record looks the aya up', '10', '300', undefined, { page: 10, ayaToFind: 300 }],
    [
      'an aya route without page or record looks up on the current page',
      null,
      '12',
      undefined,
      { page: 77, ayaToFind: 12 },
    ],
    ['an aya index 0 names no aya', '10', '0', undefined, { page: 10 }],
    ['a negative aya index names no aya', '10', '-4', undefined, { page: 10 }],
    ['a fractional aya index names no aya', '10', '2.5', undefined, { page: 10 }],
    ['an aya index that is no number names no aya', '10', 'x', undefined, { page: 10 }],
  ])('%s', (_, pageNumber, ayaIndex, record, opening) => {
    expect(readerOpening({ pageNumber, ayaIndex }, record, pages)).toEqual(opening);
  });

  it.each<[string, string | null, string | null, AyaRecord | undefined, ReaderOpening]>([
    ['a page entry returned to opens the khatma’s page', '10', null, undefined, { page: 77 }],
    [
      'an aya entry returned to keeps its record on the khatma’s page',
      '77',
      '300',
      { ...handed, pageNumber: 77 },
      {
        page: 77,
        aya: { ...handed, pageNumber: 77 },
      },
    ],
    ['an aya entry returned to drops a record of another page', '50', '300', handed, { page: 77 }],
    [
      'an aya entry returned to without a record looks the aya up on the khatma’s page',
      '50',
      '300',
      undefined,
      {
        page: 77,
        ayaToFind: 300,
      },
    ],
  ])('%s', (_, pageNumber, ayaIndex, record, opening) => {
    // The final true selects the returned-to branch, which ignores the page parameter.
    expect(readerOpening({ pageNumber, ayaIndex }, record, pages, true)).toEqual(opening);
  });
});
