/*
 * Pins down the rules that decide where a recitation range starts, what follows each position,
 * where it ends and how long to wait between ayas. The rules receive their index data as async
 * lookup functions, so a small table of aya counts and a set of stub lookups stand in for the
 * index. Positions are plain sora and aya pairs in which aya 0 is the basmala before a sora. Most
 * cases are table rows giving an input and its exact expected result.
 */
import { SoraAya } from '../data/index.records';
import {
  RangeLookups,
  ToType,
  calcToSoraAya,
  endAyaChoices,
  getAyaAfter,
  isAtOrPast,
  parseHoursMinutes,
  pauseMs,
  rangeStart,
} from './recitation-rules';

/** Aya counts of a few soras (a Hafs-like count; the rules read them, they assume none). */
const counts: Record<number, number> = { 1: 7, 2: 286, 8: 75, 9: 129, 10: 109, 113: 5, 114: 6 };
/**
 * A sora that is not in the table answers undefined, so 115 has no count in the case that steps
 * past 114:6.
 */
const ayaCount = async (sora: number) => counts[sora];

/**
 * `over` is spread last, so a test can replace a single lookup and keep the other stubs.
 */
function lookups(over: Partial<RangeLookups> = {}): RangeLookups {
  return {
    ayaCount,
    lastSora: async () => 114,
    // Only 2:100 has a known page; the fallback test relies on every other aya answering
    // undefined.
    ayaPage: async (sora, aya) => (sora === 2 && aya === 100 ? 14 : undefined),
    // The page ends at 101, which is neither the start aya 100 nor the sora's last aya 286, so a
    // wrong rule cannot give the same answer.
    ayasInPage: async (page) =>
      page === 14
        ? [
            { soraNumber: 2, ayaNumber: 94 },
            { soraNumber: 2, ayaNumber: 101 },
          ]
        : [],
    // The factors 10, 11 and 12 tell the three lookups apart and show which page was passed: page
    // 14 gives 140, 154 and 168.
    lastInQuarter: async (page) => ({ sora: 2, aya: page * 10 }),
    lastInHizb: async (page) => ({ sora: 2, aya: page * 11 }),
    lastInPart: async (page) => ({ sora: 2, aya: page * 12 }),
    ...over,
  };
}

describe('calcToSoraAya', () => {
  const from = { sora: 2, aya: 100 };
  const now = 1_000_000;
  it.each<[string, ToType, SoraAya]>([
    ['endSora: the last aya of the start sora', ToType.endSora, { sora: 2, aya: 286 }],
    ['endPage: the last aya of the start aya’s page', ToType.endPage, { sora: 2, aya: 101 }],
    ['endQuarter: the quarter lookup of that page', ToType.endQuarter, { sora: 2, aya: 140 }],
    ['endHizb: the hizb lookup of that page', ToType.endHizb, { sora: 2, aya: 154 }],
    ['endPart: the part lookup of that page', ToType.endPart, { sora: 2, aya: 168 }],
    ['end: the last sora’s last aya', ToType.end, { sora: 114, aya: 6 }],
    ['soraAya: the chosen aya', ToType.soraAya, { sora: 9, aya: 3 }],
  ])('%s', async (_name, rule, end) => {
    // Every rule is handed the chosen aya 9:3, so the rows other than `soraAya` also show that it
    // is ignored there.
    const result = await calcToSoraAya(rule, from, { sora: 9, aya: 3 }, lookups(), undefined, now);
    expect(result).toEqual({ end });
  });

  it('time: the end of the mushaf and a stop after the hours and minutes chosen', async () => {
    const result = await calcToSoraAya(ToType.time, from, undefined, lookups(), { hours: 1, minutes: 15 }, now);
    // 1 hour 15 minutes is 75 minutes or 4,500,000 ms, so with `now` at 1,000,000 the end time is
    // 5,500,000.
    expect(result).toEqual({ end: { sora: 114, aya: 6 }, endTime: now + 75 * 60_000 });
    // Zero hours and minutes is still a limit, not the absence of one: the end time equals `now`,
    // and the player stops once the recording in progress ends.
    const zero = await calcToSoraAya(ToType.time, from, undefined, lookups(), { hours: 0, minutes: 0 }, now);
    expect(zero.endTime).toBe(now);
  });

  it('takes the last aya from the index, not a fixed number', async () => {
    const short = lookups({ lastSora: async () => 113 });
    expect((await calcToSoraAya(ToType.end, from, undefined, short, undefined, 0)).end).toEqual({ sora: 113, aya: 5 });
  });

  it('ends at the end of the start sora when the page of the start aya is unknown', async () => {
    // 8:3 has no page in the stubs, so rules that depend on a page fall back to the sora's end,
    // 8:75.
    const result = await calcToSoraAya(ToType.endPage, { sora: 8, aya: 3 }, undefined, lookups(), undefined, now);
    expect(result.end).toEqual({ sora: 8, aya: 75 });
    const quarter = await calcToSoraAya(ToType.endQuarter, { sora: 8, aya: 3 }, undefined, lookups(), undefined, now);
    expect(quarter.end).toEqual({ sora: 8, aya: 75 });
  });
});

describe('getAyaAfter and the basmala', () => {
  // [count numbers the basmala as 1:1 (Hafs archives), from, expected]
  it.each<[string, boolean, SoraAya, SoraAya | undefined]>([
    ['within a sora', true, { sora: 2, aya: 5 }, { sora: 2, aya: 6 }],
    ['1 → 2: the basmala of sora 2', true, { sora: 1, aya: 7 }, { sora: 2, aya: 0 }],
    ['after a basmala: aya 1 of its sora', true, { sora: 2, aya: 0 }, { sora: 2, aya: 1 }],
    ['8 → 9: no basmala', true, { sora: 8, aya: 75 }, { sora: 9, aya: 1 }],
    ['9 → 10: the basmala', true, { sora: 9, aya: 129 }, { sora: 10, aya: 0 }],
    ['past the last sora: nothing', true, { sora: 114, aya: 6 }, undefined],
    ['own basmala file: 1 → 2 still has the basmala', false, { sora: 1, aya: 7 }, { sora: 2, aya: 0 }],
    ['own basmala file: 8 → 9 none', false, { sora: 8, aya: 75 }, { sora: 9, aya: 1 }],
  ])('%s', async (_name, basmalaIsFirstAya, from, expected) => {
    expect(await getAyaAfter(from, ayaCount, basmalaIsFirstAya)).toEqual(expected);
  });

  // Only a start at aya 1 can move back to aya 0, and sora 1 does so only when its basmala is not
  // counted as 1:1.
  it.each<[string, boolean, SoraAya, SoraAya]>([
    ['2:1 starts with the basmala', true, { sora: 2, aya: 1 }, { sora: 2, aya: 0 }],
    ['9:1 has none', true, { sora: 9, aya: 1 }, { sora: 9, aya: 1 }],
    ['1:1 has none where 1:1 is the basmala', true, { sora: 1, aya: 1 }, { sora: 1, aya: 1 }],
    ['1:1 has one where the basmala is no aya', false, { sora: 1, aya: 1 }, { sora: 1, aya: 0 }],
    ['9:1 has none in that count either', false, { sora: 9, aya: 1 }, { sora: 9, aya: 1 }],
    ['a start inside a sora has none', true, { sora: 2, aya: 5 }, { sora: 2, aya: 5 }],
  ])('range start: %s', (_name, basmalaIsFirstAya, from, expected) => {
    expect(rangeStart(from, basmalaIsFirstAya)).toEqual(expected);
  });
});

describe('small rules', () => {
  // The sora decides before the aya: 3:0 is past 2:5 despite its smaller aya, and 1:7 is before
  // 2:1.
  it.each([
    [{ sora: 2, aya: 5 }, { sora: 2, aya: 5 }, true],
    [{ sora: 2, aya: 6 }, { sora: 2, aya: 5 }, true],
    [{ sora: 3, aya: 0 }, { sora: 2, aya: 5 }, true],
    [{ sora: 2, aya: 0 }, { sora: 2, aya: 1 }, false],
    [{ sora: 1, aya: 7 }, { sora: 2, aya: 1 }, false],
  ])('isAtOrPast(%o, %o) = %s', (position, end, expected) => {
    expect(isAtOrPast(position, end)).toBe(expected);
  });

  // The key is in milliseconds but the duration in seconds; -1 means as long as the aya, so 3.2 s
  // becomes 3200. An audio element reports NaN while its length is unknown, which must give no
  // pause.
  it.each([
    [0, 3.2, 0],
    [2000, 3.2, 2000],
    [-1, 3.2, 3200],
    [-1, Number.NaN, 0],
  ])('pauseMs(%i, %f) = %i', (key, duration, ms) => {
    expect(pauseMs(key, duration)).toBe(ms);
  });

  // A full date-time string counts by its time part alone, and an empty or absent value gives
  // undefined instead of 0:00.
  it.each([
    ['00:15', { hours: 0, minutes: 15 }],
    ['2:30', { hours: 2, minutes: 30 }],
    ['2026-12-24T01:45:00', { hours: 1, minutes: 45 }],
    ['', undefined],
    [undefined, undefined],
  ])('parseHoursMinutes(%s)', (value, expected) => {
    expect(parseHoursMinutes(value)).toEqual(expected);
  });
});

describe('endAyaChoices', () => {
  // Within the start sora the choices begin at the start aya, so 100 to 286 makes 187; in a later
  // sora they begin at 1. A start on the basmala also begins at 1, since aya 0 is no choice.
  it.each([
    // end sora, its ayas, start, first and last choice, count
    [2, 286, { sora: 2, aya: 100 }, 100, 286, 187],
    [2, 286, { sora: 2, aya: 5 }, 5, 286, 282],
    [2, 286, { sora: 2, aya: 286 }, 286, 286, 1],
    [3, 200, { sora: 2, aya: 100 }, 1, 200, 200],
    [2, 286, { sora: 2, aya: 0 }, 1, 286, 286],
  ])('end sora %i (%i ayas) from %o: %i to %i', (sora, ayas, start, first, last, count) => {
    const choices = endAyaChoices(sora, ayas, start);
    expect([choices[0], choices[choices.length - 1], choices.length]).toEqual([first, last, count]);
  });
});
