/**
 * The aya screen's sections and the books behind them. The key of a book is the
 * field of the all-data record that holds its text for one aya.
 */
import type { BookKey } from '../data/aya.records';

export type { BookKey };

export interface CatalogueSection {
  readonly id: number;
  /** Field of the all-data record; none for the player section. */
  readonly key: 'ayaTextFull' | BookKey | null;
  readonly title: string;
}

/** Section ids of the aya text and the player. */
export const AYA_TEXT_SECTION = 0;
export const PLAYER_SECTION = 1;

// Sections 5–10 are named by their authors' customary short names; the death years
// below identify each tafsir unambiguously.
export const bookCatalogue: readonly CatalogueSection[] = [
  { id: 0, key: 'ayaTextFull', title: 'نص الآية الكريمة' },
  { id: 1, key: null, title: 'تلاوة الآية الكريمة' },
  { id: 2, key: 'm3any', title: 'معاني المفردات' },
  { id: 3, key: 'mokhtsr', title: 'المختصر في التفسير' },
  { id: 4, key: 'moyassar', title: 'التفسير الميسّر' },
  { id: 5, key: 'tafsir774', title: 'تفسير ابن كثير' },
  { id: 6, key: 'tafsir1376', title: 'تفسير السعدي' },
  { id: 7, key: 'tafsir671', title: 'تفسير القرطبي' },
  { id: 8, key: 'tafsir310', title: 'تفسير الطبري' },
  { id: 9, key: 'tanweer', title: 'تفسير ابن عاشور' },
  { id: 10, key: 'tafsir516', title: 'تفسير البغوي' },
  { id: 11, key: 'waseet', title: 'التفسير الوسيط' },
  { id: 12, key: 'nozol', title: 'أسباب النزول' },
  { id: 13, key: 'e3rab', title: 'إعراب القرآن' },
  { id: 14, key: 'english', title: 'ترجمة انجليزية' },
];

/** Information shown by " عن الكتاب ". */
export interface BookInfo {
  readonly id: number;
  readonly name: string;
  /** Author or issuing institution; empty where no published source names it here. */
  readonly author: string;
  /** Death year as "… هـ"; empty for institutions. */
  readonly death: string;
  readonly summary: string;
}

// Authors and summaries are only given where the shipped data names its source: the
// seven tafsirs come from the tafsir_api repository (quran.com's tafsir texts), whose
// book list names each one; the English translation from the quran-json package, whose
// documentation names the translator. The other books ship no text, so their author and
// summary stay empty rather than written from memory.
const tafsirSource = (slug: string): string =>
  `النص كما نشرته موارد التفاسير في موقع quran.com، عن المستودع spa5k/tafsir_api (المعرّف ${slug})، ` +
  'مرتّبًا على آيات عدّ حفص. وفي نسخ الروايات الأخرى يُعرض للآية نصّ آية حفص المطابقة لها، ' +
  'أو نصوص آيات حفص التي تشاركها كلماتها حيث يختلف العدّان.';

export const bookInfos: readonly BookInfo[] = [
  { id: 2, name: 'كلمات القرآن تفسير وبيان', author: '', death: '1410 هـ', summary: '' },
  { id: 3, name: 'المختصر في تفسير القرآن الكريم', author: '', death: '', summary: '' },
  { id: 4, name: 'التفسير الميسّر', author: '', death: '', summary: tafsirSource('ar-tafsir-muyassar') },
  { id: 5, name: 'تفسير ابن كثير', author: 'ابن كثير', death: '774 هـ', summary: tafsirSource('ar-tafsir-ibn-kathir') },
  { id: 6, name: 'تفسير السعدي', author: 'السعدي', death: '1376 هـ', summary: tafsirSource('ar-tafseer-al-saddi') },
  { id: 7, name: 'تفسير القرطبي', author: 'القرطبي', death: '671 هـ', summary: tafsirSource('ar-tafseer-al-qurtubi') },
  { id: 8, name: 'تفسير الطبري', author: 'الطبري', death: '310 هـ', summary: tafsirSource('ar-tafsir-al-tabari') },
  { id: 9, name: 'التحرير والتنوير', author: '', death: '1393 هـ', summary: '' },
  { id: 10, name: 'تفسير البغوي', author: 'البغوي', death: '516 هـ', summary: tafsirSource('ar-tafsir-al-baghawi') },
  {
    id: 11,
    name: 'التفسير الوسيط للقرآن الكريم',
    author: 'محمد سيد طنطاوي',
    death: '1431 هـ',
    summary: tafsirSource('ar-tafsir-al-wasit'),
  },
  { id: 12, name: 'أسباب النزول', author: '', death: '468 هـ', summary: '' },
  { id: 13, name: 'إعراب القرآن الكريم', author: '', death: '1431 هـ', summary: '' },
  {
    id: 14,
    name: 'ترجمة معاني القرآن الكريم - الترجمة الإنجليزية',
    author: 'Umm Muhammad (Saheeh International)',
    // The shipped translation is Saheeh International's, an institution: no death year.
    death: '',
    summary:
      'Saheeh International English translation of the meanings, as published in the quran-json package (sourced from tanzil.net, CC-BY-SA 4.0).',
  },
];

export function bookInfoOf(id: number): BookInfo | undefined {
  return bookInfos.find((b) => b.id === id);
}

/** Books offered for the book window, in the order of its select (kept with the data, which saves the shown one). */
export { bookWindowBooks } from '../data/book-content.service';

export function bookTitleOf(key: string): string {
  return bookCatalogue.find((s) => s.key === key)?.title ?? '';
}
