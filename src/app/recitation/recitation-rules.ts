/**
 * The recitation menu's rules, free of the UI: where a range ends, which aya follows
 * which (with the basmala read before a sora), and how long a pause lasts.
 */
import { SoraAya } from '../data/index.records';

/** Stop rules of a recitation range (numeric values). */
export enum ToType {
  endSora = 0,
  endPage = 1,
  endQuarter = 2,
  endHizb = 3,
  endPart = 4,
  end = 5,
  soraAya = 6,
  time = 7,
}

/** The stop rules' labels, in this order. */
export const toList: readonly { key: ToType; value: string }[] = [
  { key: ToType.endSora, value: 'نهاية السورة' },
  { key: ToType.endPage, value: 'نهاية الصفحة' },
  { key: ToType.endQuarter, value: 'نهاية الربع' },
  { key: ToType.endHizb, value: 'نهاية الحزب' },
  { key: ToType.endPart, value: 'نهاية الجزء' },
  { key: ToType.end, value: 'نهاية المصحف' },
  { key: ToType.soraAya, value: 'آية أخرى' },
  { key: ToType.time, value: 'فترة زمنية محددة' },
];

/** Aya number that stands for the basmala read before a sora's first aya. */
export const BASMALA_AYA = 0;

/** The index and aya lookups the rules need (the index and search services answer them). */
export interface RangeLookups {
  /** Number of ayas of the sora (its last aya number); undefined for no such sora. */
  ayaCount(sora: number): Promise<number | undefined>;
  /** The last sora of the mushaf, from the sora list. */
  lastSora(): Promise<number | undefined>;
  /** The page bearing the aya. */
  ayaPage(sora: number, aya: number): Promise<number | undefined>;
  /** The ayas of a page, in aya order. */
  ayasInPage(page: number): Promise<readonly { soraNumber: number; ayaNumber: number }[]>;
  lastInQuarter(page: number): Promise<SoraAya>;
  lastInHizb(page: number): Promise<SoraAya>;
  lastInPart(page: number): Promise<SoraAya>;
}

/**
 * Where the time picker stands while no length is chosen: a length it offers, so that its
 * "حسناً" takes what it shows (the shortest that plays).
 */
export const PICKER_START_TIME = '00:15';

/**
 * The ayas the end of a range may be in its end sora: every aya, or, in the start sora,
 * the start aya and those after it (whatever the start aya was before).
 */
export function endAyaChoices(endSora: number, endSoraAyas: number, start: SoraAya): number[] {
  const first = endSora === start.sora ? Math.max(1, start.aya) : 1;
  return Array.from({ length: Math.max(0, endSoraAyas - first + 1) }, (_, i) => first + i);
}

/** A time of day from the picker: only its hours and minutes count, as a length. */
export interface HoursMinutes {
  readonly hours: number;
  readonly minutes: number;
}

export interface RangeEnd {
  readonly end: SoraAya;
  /** For the rule `time`: when recitation stops (ms since the epoch). */
  readonly endTime?: number;
}

/** The mushaf's last aya, from the index (the last sora and its aya count). */
async function lastAyaOfMushaf(lookups: RangeLookups, fallback: SoraAya): Promise<SoraAya> {
  const sora = await lookups.lastSora();
  const aya = sora === undefined ? undefined : await lookups.ayaCount(sora);
  return sora !== undefined && aya ? { sora, aya } : fallback;
}

/**
 * The end of a range by its stop rule. A lookup that finds nothing ends the range at the
 * end of its start sora rather than letting it run on.
 */
export async function calcToSoraAya(
  rule: ToType,
  from: SoraAya,
  chosen: SoraAya | undefined,
  lookups: RangeLookups,
  time: HoursMinutes | undefined,
  now: number,
): Promise<RangeEnd> {
  const endOfSora = async (): Promise<SoraAya> => ({
    sora: from.sora,
    aya: (await lookups.ayaCount(from.sora)) ?? from.aya,
  });
  const page = () => lookups.ayaPage(from.sora, from.aya);
  switch (rule) {
    case ToType.endSora:
      return { end: await endOfSora() };
    case ToType.endPage: {
      const p = await page();
      const ayas = p === undefined ? [] : await lookups.ayasInPage(p);
      const last = ayas[ayas.length - 1];
      return { end: last ? { sora: last.soraNumber, aya: last.ayaNumber } : await endOfSora() };
    }
    case ToType.endQuarter:
    case ToType.endHizb:
    case ToType.endPart: {
      const p = await page();
      if (p === undefined) return { end: await endOfSora() };
      const find =
        rule === ToType.endQuarter
          ? lookups.lastInQuarter
          : rule === ToType.endHizb
            ? lookups.lastInHizb
            : lookups.lastInPart;
      return { end: await find.call(lookups, p) };
    }
    case ToType.end:
      return { end: await lastAyaOfMushaf(lookups, await endOfSora()) };
    case ToType.soraAya:
      return { end: chosen ? { ...chosen } : await endOfSora() };
    case ToType.time: {
      const minutes = (time?.minutes ?? 0) + 60 * (time?.hours ?? 0);
      return { end: await lastAyaOfMushaf(lookups, await endOfSora()), endTime: now + minutes * 60_000 };
    }
  }
}

/**
 * A basmala is read before the sora's first aya: never before sora 9, and before sora 1
 * only when the reciter's basmala is not 1:1 itself (recordings in a count that does not
 * number it).
 */
export function hasBasmalaBefore(sora: number, basmalaIsFirstAya: boolean): boolean {
  if (sora === 9) return false;
  if (sora === 1) return !basmalaIsFirstAya;
  return true;
}

/** The first position a range plays from its start (a basmala first where one is read). */
export function rangeStart(from: SoraAya, basmalaIsFirstAya: boolean): SoraAya {
  return from.aya === 1 && hasBasmalaBefore(from.sora, basmalaIsFirstAya)
    ? { sora: from.sora, aya: BASMALA_AYA }
    : { ...from };
}

/**
 * The position after a sora and aya: the next aya of the sora, else the next sora's basmala
 * or its first aya; after a basmala, aya 1 of its sora. Undefined past the last sora.
 */
export async function getAyaAfter(
  position: SoraAya,
  ayaCount: (sora: number) => Promise<number | undefined>,
  basmalaIsFirstAya: boolean,
): Promise<SoraAya | undefined> {
  if (position.aya === BASMALA_AYA) return { sora: position.sora, aya: 1 };
  const count = await ayaCount(position.sora);
  if (count !== undefined && position.aya + 1 <= count) return { sora: position.sora, aya: position.aya + 1 };
  const next = position.sora + 1;
  if (!(await ayaCount(next))) return undefined;
  return { sora: next, aya: hasBasmalaBefore(next, basmalaIsFirstAya) ? BASMALA_AYA : 1 };
}

/** The position is the end or lies past it (a basmala comes before its sora's aya 1). */
export function isAtOrPast(position: SoraAya, end: SoraAya): boolean {
  return position.sora > end.sora || (position.sora === end.sora && position.aya >= end.aya);
}

/** A pause key in milliseconds; -1 lasts as long as the recording just played. */
export function pauseMs(key: number, durationSeconds: number): number {
  if (key === -1)
    return Number.isFinite(durationSeconds) && durationSeconds > 0 ? Math.round(durationSeconds * 1000) : 0;
  return Math.max(0, key);
}

/** "HH:mm" (or an ISO date-time of the picker) as hours and minutes; undefined when unreadable. */
export function parseHoursMinutes(value: string | null | undefined): HoursMinutes | undefined {
  const match = /(?:^|T)(\d{1,2}):(\d{2})/.exec(value ?? '');
  if (!match) return undefined;
  return { hours: Number(match[1]), minutes: Number(match[2]) };
}
