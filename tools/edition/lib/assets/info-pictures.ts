/*
 * Composes the Arabic text pages that describe an edition and draws a page as a 900 by 1350 SVG.
 * infoPages looks up the narration and file names in a fixed table by edition, then mixes in
 * counts from the source and the InfoFacts. infoPictureSvg takes one of those pages and adds the
 * frame, the title and the page number. Nothing is kept between calls, so the same input gives the
 * same text.
 */
import type { EditionSource } from '../source-model';
import { PAPER, PRIMARY, centredText, svgDoc, textLines } from './svg-render';

/**
 * Each entry of lines becomes one text element at a fixed size, with no wrapping or shrinking, so
 * a long sentence has to be split over several entries by hand.
 */
interface InfoPage {
  title: string;
  lines: string[];
}

/** Each edition's narration (its reader from his imam) and the Complex's files it is built from. */
const EDITION_TEXT: Record<EditionSource['edition'], { name: string; data: string; font: string }> = {
  Madina: {
    name: 'رواية حفص عن عاصم (مصحف المدينة النبوية)',
    data: 'hafsData_v18.json',
    font: 'hafs.18.ttf',
  },
  Qalon: { name: 'رواية قالون عن نافع', data: 'QaloonData_v10.json', font: 'qaloon.10.ttf' },
  Warsh: { name: 'رواية ورش عن نافع', data: 'warshData_v10.json', font: 'warsh.10.ttf' },
  Shubah: { name: 'رواية شعبة عن عاصم', data: 'ShoubaData08.json', font: 'shouba.8.ttf' },
  Duri: { name: 'رواية الدوري عن أبي عمرو', data: 'DooriData_v09.json', font: 'doori.9.ttf' },
  Susi: { name: 'رواية السوسي عن أبي عمرو', data: 'SoosiData09.json', font: 'soosi.9.ttf' },
  Bazzi: { name: 'رواية البزي عن ابن كثير', data: 'BazziData_v07.json', font: 'bazzi.7.ttf' },
  Qunbul: { name: 'رواية قنبل عن ابن كثير', data: 'QumbulData_v07.json', font: 'qumbul.7.ttf' },
};

/** What the books of the edition are and how they were attached. */
export interface InfoFacts {
  /** Ayas that are one Hafs aya each and carry its books. */
  ayasWithBooks: number;
  /** Ayas bounded otherwise than in the Hafs count, which carry the books of the Hafs ayas holding them. */
  heldAyas: number;
}

/** What this edition is, where each part of it comes from, and what it is not. */
export function infoPages(source: EditionSource, facts: InfoFacts): InfoPage[] {
  // The table is a Record over the edition type, so a new edition does not compile until it has a
  // row. File names are written out there, not read from EDITION_FILES; the test keeps the two
  // equal.
  const n = EDITION_TEXT[source.edition];
  const all = source.ayas.length;
  // The facts reach the text only for narrations other than Hafs; a Hafs source gets one fixed
  // line in their place and both counts are ignored.
  return [
    {
      title: 'عن هذه النسخة',
      lines: [
        `الرواية: ${n.name}`,
        'صفحاتها منضّدة آليًّا من بيانات',
        'مجمع الملك فهد لطباعة المصحف الشريف',
        'وليست صورًا ممسوحة لمصحف مطبوع',
        `عدد الآيات ${all}، وعدد الصفحات ${source.pageFirstAya.length}`,
      ],
    },
    {
      title: 'مصدر النص',
      lines: [
        'نص الآيات من ملف المجمع للمطورين',
        n.data,
        'كما نُشر دون تغيير في المستودع',
        'thetruetruth/quran-data-kfgqpc',
        'يُؤخذ كما هو دون أي تغيير في حروفه أو ضبطه',
        'ويُقارن كل نص محفوظ بمصدره عند بناء النسخة',
      ],
    },
    {
      title: 'الصفحات والأسطر والتقسيم',
      lines: [
        'صفحة كل آية وسطر بدايتها وسطر نهايتها',
        'كما في بيانات المجمع، خمسة عشر سطرًا في الصفحة',
        'والأرباع تبدأ عند علامات ۞ في النص',
        'أو في أول سورة حيث لا تُطبع العلامة',
        'والجزء ثمانية أرباع',
        'وتُحفظ مواضع الآيات أثناء التنضيد لتحديدها باللمس',
      ],
    },
    {
      title: 'الخط',
      lines: [
        'خط المجمع العثماني لهذه الرواية',
        n.font,
        'يُستعمل كما هو دون أي تعديل بشروط المجمع',
        'استعماله ونسخه وتوزيعه مجانًا',
        'ولا يجوز بيعه ولا تعديله',
      ],
    },
    {
      title: 'التفاسير والترجمة',
      lines: [
        'الميسر وابن كثير والسعدي والقرطبي',
        'والطبري والبغوي والوسيط لطنطاوي',
        'من نصوص التفاسير في موقع',
        'quran.com',
        'عبر المستودع',
        'spa5k/tafsir_api',
        'والترجمة الإنجليزية صحيح إنترناشيونال',
        'quran-json',
        ...(source.narration === 'Hafs'
          ? ['وسائر الكتب لا مصدر لها في هذه النسخة']
          : [
              `وهي على عدّ حفص: ${facts.ayasWithBooks} آية من ${all} هي آية حفص بعينها`,
              `و${facts.heldAyas} آية بنص آيات حفص التي تحملها`,
            ]),
      ],
    },
    {
      title: 'ما ليست عليه هذه النسخة',
      lines: [
        'ليست نسخة مصوّرة من مصحف مطبوع',
        'فمواضع الكلمات داخل السطر وزخرفة الصفحة',
        'وإطارات أسماء السور من صنع هذا البرنامج',
        'وللمراجعة الدقيقة يُرجع إلى مصحف مطبوع معتمد',
      ],
    },
  ];
}

/**
 * The index is printed as given, so numbering starts at 1: the first of the six pages needs index
 * 1 and count 6 to read "1 / 6".
 */
export function infoPictureSvg(page: InfoPage, index: number, count: number): string {
  const w = 900;
  const h = 1350;
  // The paper comes first because later elements paint over earlier ones. Text baselines start at
  // 370 + 38 = 408 and step by 84, so the longest page, ten lines, ends at 408 + 9 * 84 = 1164. An
  // eleventh line would land at 1248, level with the page number at 1240.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${PAPER}"/>` +
      `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="24" fill="none" stroke="${PRIMARY}" stroke-width="6"/>` +
      `<rect x="48" y="48" width="${w - 96}" height="${h - 96}" rx="16" fill="none" stroke="${PRIMARY}" stroke-width="2"/>` +
      centredText(page.title, w / 2, 230, 64, PRIMARY, 'Aref Ruqaa', 'bold') +
      `<path d="M250 290 H650" stroke="${PRIMARY}" stroke-width="3"/>` +
      textLines(page.lines, w - 110, 370, 38, 84) +
      centredText(`${index} / ${count}`, w / 2, h - 110, 34, PRIMARY),
  );
}
