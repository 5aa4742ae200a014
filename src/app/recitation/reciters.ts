/**
 * The reciter catalogue, the tables both players offer, and the address of one
 * aya's recording. Recordings are never shipped: every aya is fetched from one of
 * four per-aya sources, under a folder per reciter.
 */

import type { AudioSources } from '../core/build-settings';
import {
  MADINA_DEFAULT_RECITER_NAME,
  QALON_DEFAULT_RECITER_NAME,
  WARSH_DEFAULT_RECITER_NAME,
} from '../data/default-reciters';

export type { AudioSources } from '../core/build-settings';

/** One catalogue row. Exactly one folder field is set; it picks the source. */
export interface Reciter {
  /** Display name, unique; what the `audioReciter` setting stores. */
  readonly name: string;
  readonly valueMp3Quran?: string;
  readonly valueEveryAyah?: string;
  readonly valueTarnel?: string;
  readonly valueAyat?: string;
  /** The count the recordings number the ayas in: Hafs's, or the Madani count of the Qalun and Warsh narrations. */
  readonly count: 'Hafs' | 'Madani';
  /**
   * The basmala's own file in the reciter's folder, for recordings numbered in a count
   * that does not number the basmala (there 1:1 is not the basmala). Unset: the
   * basmala is the recording of 1:1, as in the Hafs archives.
   */
  readonly basmalaFile?: string;
}

/** What a recording's address needs of a row: its name and folders. */
export type ReciterFolders = Omit<Reciter, 'count'>;

/** A row of the repeat, pause and speed selects: selected by `key`, shown by `value`. */
export interface KeyLabel {
  readonly key: number;
  readonly value: string;
}

/** Extra plays after the first; -1 repeats without end. */
export const Repeats: readonly KeyLabel[] = [
  { key: 0, value: 'مرة واحدة' },
  { key: 1, value: 'مرتان' },
  { key: 2, value: 'ثلاث مرات' },
  { key: 3, value: 'أربع مرات' },
  { key: 4, value: 'خمس مرات' },
  { key: 5, value: 'ست مرات' },
  { key: 6, value: 'سبع مرات' },
  { key: 7, value: 'ثمان مرات' },
  { key: 8, value: 'تسع مرات' },
  { key: 9, value: 'عشر مرات' },
  { key: -1, value: 'لا نهائي' },
];

/** Pause between ayas in milliseconds; -1 pauses as long as the recording just played. */
export const Pauses: readonly KeyLabel[] = [
  { key: 0, value: 'بدون انتظار' },
  { key: 1000, value: 'ثانية واحدة' },
  { key: 2000, value: 'ثانيتان' },
  { key: 3000, value: 'ثلاث ثوان' },
  { key: 4000, value: 'أربع ثوان' },
  { key: 5000, value: 'خمس ثوان' },
  { key: 6000, value: 'ست ثوان' },
  { key: 7000, value: 'سبع ثوان' },
  { key: 8000, value: 'ثمان ثوان' },
  { key: 9000, value: 'تسع ثوان' },
  { key: -1, value: 'مثل الآية' },
];

/** Playback rates. */
export const Speeds: readonly KeyLabel[] = [
  { key: 0.5, value: '0.5' },
  { key: 0.75, value: '0.75' },
  { key: 1, value: 'طبيعي' },
  { key: 1.25, value: '1.25' },
  { key: 1.5, value: '1.5' },
  { key: 1.75, value: '1.75' },
  { key: 2, value: '2' },
];

/**
 * Per-reciter folders on their sources. These are deployment configuration: the
 * archive folders follow the per-aya archives' own folder names (file layout
 * "SSSAAA.mp3"); the `valueTarnel` folders are folders of the maker's own site.
 * Change a folder here when a source renames it; the display names stay.
 */
export const RECITER_FOLDERS = {
  alafasy: 'Alafasy_128kbps',
  abdulBasitMurattal: 'Abdul_Basit_Murattal_192kbps',
  husary: 'Husary_128kbps',
  minshawyMurattal: 'Minshawy_Murattal_128kbps',
  sudais: 'Abdurrahmaan_As-Sudais_192kbps',
  shuraym: 'Saood_ash-Shuraym_128kbps',
  muaiqly: 'MaherAlMuaiqly128kbps',
  ghamadi: 'Ghamadi_40kbps',
  ayyoub: 'Muhammad_Ayyoub_128kbps',
  hudhaify: 'Hudhaify_128kbps',
  shaatree: 'Abu_Bakr_Ash-Shaatree_128kbps',
  dussary: 'Yasser_Ad-Dussary_128kbps',
  qatami: 'Nasser_Alqatami_128kbps',
  rifai: 'Hani_Rifai_192kbps',
  jibreel: 'Muhammad_Jibreel_128kbps',
  ajamy: 'ahmed_ibn_ali_al_ajamy_128kbps',
  basfar: 'Abdullah_Basfar_192kbps',
  abbad: 'Fares_Abbad_64kbps',
  qalonHusary: 'qalon/husary',
  warshAbdulBasit: 'warsh/warsh_Abdul_Basit_128kbps',
  warshHusary: 'warsh/husary',
  warshIbrahimDosary: 'warsh/warsh_ibrahim_aldosary_128kbps',
  warshYassinJazaery: 'warsh/warsh_yassin_al_jazaery_64kbps',
  abdulBasitMujawwad: 'Abdul_Basit_Mujawwad_128kbps',
  minshawyMujawwad: 'Minshawy_Mujawwad_192kbps',
  husaryMujawwad: 'Husary_128kbps_Mujawwad',
  husaryRadio: 'radio/husary',
  husaryMuallim: 'Husary_Muallim_128kbps',
} as const;

const f = RECITER_FOLDERS;

/**
 * File of the basmala in the maker's own folders of the Qalun and Warsh narrations, whose
 * recordings follow the Madani count (the basmala is no aya there, 1:1 is "الحمد").
 */
export const BASMALA_FILE = 'basmala.mp3';

/** The catalogue, in the order of every reciter list of the app. */
export const reciters: readonly Reciter[] = [
  // Hafs narration, murattal.
  { name: 'مشاري راشد العفاسي', valueMp3Quran: f.alafasy, count: 'Hafs' },
  { name: 'عبد الباسط عبد الصمد', valueMp3Quran: f.abdulBasitMurattal, count: 'Hafs' },
  { name: 'محمود خليل الحصري', valueMp3Quran: f.husary, count: 'Hafs' },
  { name: 'محمد صديق المنشاوي', valueMp3Quran: f.minshawyMurattal, count: 'Hafs' },
  { name: 'عبد الرحمن السديس', valueEveryAyah: f.sudais, count: 'Hafs' },
  { name: 'سعود الشريم', valueMp3Quran: f.shuraym, count: 'Hafs' },
  { name: 'ماهر المعيقلي', valueMp3Quran: f.muaiqly, count: 'Hafs' },
  { name: 'سعد الغامدي', valueMp3Quran: f.ghamadi, count: 'Hafs' },
  { name: 'محمد أيوب', valueMp3Quran: f.ayyoub, count: 'Hafs' },
  { name: 'علي الحذيفي', valueMp3Quran: f.hudhaify, count: 'Hafs' },
  { name: 'أبو بكر الشاطري', valueMp3Quran: f.shaatree, count: 'Hafs' },
  { name: 'ياسر الدوسري', valueMp3Quran: f.dussary, count: 'Hafs' },
  { name: 'ناصر القطامي', valueMp3Quran: f.qatami, count: 'Hafs' },
  { name: 'هاني الرفاعي', valueMp3Quran: f.rifai, count: 'Hafs' },
  { name: 'محمد جبريل', valueMp3Quran: f.jibreel, count: 'Hafs' },
  { name: 'أحمد بن علي العجمي', valueMp3Quran: f.ajamy, count: 'Hafs' },
  { name: 'عبد الله بصفر', valueMp3Quran: f.basfar, count: 'Hafs' },
  { name: 'فارس عباد', valueMp3Quran: f.abbad, count: 'Hafs' },
  // Qalun narration.
  { name: 'رواية قالون - محمود خليل الحصري', valueTarnel: f.qalonHusary, basmalaFile: BASMALA_FILE, count: 'Madani' },
  // Warsh narration.
  { name: 'رواية ورش - عبد الباسط عبد الصمد', valueMp3Quran: f.warshAbdulBasit, count: 'Madani' },
  { name: 'رواية ورش - محمود خليل الحصري', valueTarnel: f.warshHusary, basmalaFile: BASMALA_FILE, count: 'Madani' },
  { name: 'رواية ورش - إبراهيم الدوسري', valueMp3Quran: f.warshIbrahimDosary, count: 'Madani' },
  { name: 'رواية ورش - ياسين الجزائري', valueMp3Quran: f.warshYassinJazaery, count: 'Madani' },
  // Mujawwad recitation.
  { name: 'تلاوة مجودة - عبد الباسط عبد الصمد', valueMp3Quran: f.abdulBasitMujawwad, count: 'Hafs' },
  { name: 'تلاوة مجودة - محمد صديق المنشاوي', valueMp3Quran: f.minshawyMujawwad, count: 'Hafs' },
  { name: 'تلاوة مجودة - محمود خليل الحصري', valueMp3Quran: f.husaryMujawwad, count: 'Hafs' },
  // The broadcast mushaf and the teaching mushaf.
  { name: 'مصحف الإذاعة - محمود خليل الحصري', valueTarnel: f.husaryRadio, count: 'Hafs' },
  { name: 'المصحف المعلم - محمود خليل الحصري', valueMp3Quran: f.husaryMuallim, count: 'Hafs' },
];

function catalogueRow(name: string): Reciter {
  const row = reciters.find((r) => r.name === name);
  if (!row) throw new Error(`no reciter "${name}" in the catalogue`);
  return row;
}

/** Default reciter of the Madina profile (a Hafs reciter). */
export const MADINA_DEFAULT_RECITER: Reciter = catalogueRow(MADINA_DEFAULT_RECITER_NAME);
/** Default reciter of the Qalon profile (the Qalun-narration row). */
export const QALON_DEFAULT_RECITER: Reciter = catalogueRow(QALON_DEFAULT_RECITER_NAME);
/** Default reciter of the Warsh profile (a Warsh-narration row). */
export const WARSH_DEFAULT_RECITER: Reciter = catalogueRow(WARSH_DEFAULT_RECITER_NAME);

/** The reciter stored under a display name, if any. */
export function findReciter(name: string | null | undefined): Reciter | undefined {
  return reciters.find((r) => r.name === name);
}

const pad3 = (n: number) => String(n).padStart(3, '0');

/** The reciter's basmala is the recording of 1:1 (it has no file of its own). */
export function basmalaIsFirstAya(reciter: ReciterFolders | null | undefined): boolean {
  return !reciter?.basmalaFile;
}

/** Address of the reciter's basmala: its own file, else the recording of 1:1. */
export function getBasmalaUrl(reciter: ReciterFolders | null | undefined, sources: AudioSources): string {
  const first = getVerseUrl(reciter, 1, 1, sources);
  if (!first || !reciter?.basmalaFile) return first;
  return first.slice(0, first.lastIndexOf('/') + 1) + reciter.basmalaFile;
}

/**
 * Address of one aya's recording: source base, "/", folder, "/", three-digit sora,
 * three-digit aya, ".mp3". Empty when there is nothing to play (no reciter, the
 * "none" reciter, sora or aya missing or 0, or no folder).
 */
export function getVerseUrl(
  reciter: ReciterFolders | null | undefined,
  sora: number | null | undefined,
  aya: number | null | undefined,
  sources: AudioSources,
): string {
  if (!reciter || !sora || !aya || reciter.name === 'none') return '';
  const file = pad3(sora) + pad3(aya) + '.mp3';
  const pick: [string | undefined, string][] = [
    [reciter.valueMp3Quran, sources.urlMp3Quran],
    [reciter.valueEveryAyah, sources.urlEveryAyah],
    [reciter.valueTarnel, sources.urlTarnel],
    [reciter.valueAyat, sources.urlAyat],
  ];
  const hit = pick.find(([folder]) => !!folder);
  if (!hit) return '';
  return hit[1] + '/' + hit[0] + '/' + file;
}
