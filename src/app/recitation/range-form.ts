/*
 * Holds the choices of the recitation menu and rebuilds the lists that depend on them. Data flows
 * from the start to the end: a new start sora resets the start aya, the end lists and the end
 * itself, while a new start aya only narrows the end. `setSoras` has to come first, because the
 * sora lookups read the list it stores.
 */
import { SoraAya, SoraRecord } from '../data/index.records';
import {
  HoursMinutes,
  RangeLookups,
  ToType,
  calcToSoraAya,
  endAyaChoices,
  parseHoursMinutes,
} from './recitation-rules';

/**
 * The recitation menu's range: where it starts, its stop rule, and the lists each choice
 * offers (the end list never runs before the start).
 */
export class RangeForm {
  fromSora: number | undefined;
  fromAya: number | undefined;
  selectedTo = ToType.endSora;
  toSora: number | undefined;
  toAya: number | undefined;
  selectedTime: string | undefined;

  fromSoraList: SoraRecord[] = [];
  fromAyaList: number[] = [];
  toSoraList: SoraRecord[] = [];
  toAyaList: number[] = [];

  /** `changed` is told after every choice that changes what the menu shows. */
  constructor(private readonly changed: () => void) {}

  setSoras(soras: SoraRecord[]): void {
    this.fromSoraList = soras;
    this.changed();
  }

  get timeText(): string {
    // 5 hours and 7 minutes show as "05:07"; a time that does not parse shows the prompt to choose
    // one.
    const t = parseHoursMinutes(this.selectedTime);
    return t ? `${String(t.hours).padStart(2, '0')}:${String(t.minutes).padStart(2, '0')}` : 'اختر';
  }

  onFromSoraChange(sora: number): void {
    const record = this.soraOf(Number(sora));
    if (!record) return;
    this.fromSora = record.srno;
    this.fromAyaList = ayaNumbers(record.ayno);
    this.fromAya = 1;
    // The new range is the whole sora: from aya 1 to its last aya, with earlier soras taken off
    // the end list.
    this.toSoraList = this.fromSoraList.filter((s) => s.srno >= record.srno);
    this.toSora = record.srno;
    this.toAyaList = ayaNumbers(record.ayno);
    this.toAya = record.ayno;
    this.changed();
  }

  onFromAyaChange(aya: number): void {
    this.fromAya = Number(aya);
    const end = this.soraOf(this.toSora);
    // The start aya limits the end only within the same sora. With 2:3 as the end, moving the
    // start to 2:5 moves the end to 2:5 as well.
    if (end && this.fromSora && end.srno === this.fromSora) {
      this.toAyaList = endAyaChoices(end.srno, end.ayno, { sora: this.fromSora, aya: this.fromAya });
      if ((this.toAya ?? 0) < this.fromAya) this.toAya = this.fromAya;
    }
    this.changed();
  }

  onToChange(rule: ToType): void {
    this.selectedTo = Number(rule) as ToType;
    this.changed();
  }

  onToSoraChange(sora: number): void {
    const record = this.soraOf(Number(sora));
    if (!record) return;
    this.toSora = record.srno;
    this.toAyaList = endAyaChoices(record.srno, record.ayno, { sora: this.fromSora ?? 0, aya: this.fromAya ?? 1 });
    this.toAya = record.ayno;
    this.changed();
  }

  onToAyaChange(aya: number): void {
    // No list is rebuilt from the end aya, so `changed` is not called.
    this.toAya = Number(aya);
  }

  onTimeChange(value: string | string[] | null | undefined): void {
    this.selectedTime = Array.isArray(value) ? value[0] : (value ?? undefined);
    this.changed();
  }

  /** The end of the range by the stop rule, from the index and aya data. */
  calcToSoraAya(from: SoraAya, time: HoursMinutes | undefined, lookups: RangeLookups) {
    // Half an end counts as none: both the sora and the aya must be set.
    const chosen = this.toSora && this.toAya ? { sora: this.toSora, aya: this.toAya } : undefined;
    return calcToSoraAya(this.selectedTo, from, chosen, lookups, time, Date.now());
  }

  /** The last sora the range may reach. */
  lastSora(): number | undefined {
    // Before a start sora is chosen the end list is empty, and the full list answers instead.
    return this.toSoraList[this.toSoraList.length - 1]?.srno ?? this.fromSoraList[this.fromSoraList.length - 1]?.srno;
  }

  soraOf(sora: number | undefined): SoraRecord | undefined {
    // Sora n is looked up at index n - 1, which relies on a list in sora order from 1; the search
    // runs only when that place is empty. 0 and NaN find nothing.
    return sora ? (this.fromSoraList[sora - 1] ?? this.fromSoraList.find((s) => s.srno === sora)) : undefined;
  }
}

function ayaNumbers(count: number): number[] {
  // 7 gives 1 to 7; zero or a negative count gives an empty list.
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}
