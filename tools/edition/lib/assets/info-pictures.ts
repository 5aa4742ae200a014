import type { EditionSource } from '../source-model';
import { PAPER, PRIMARY, centredText, svgDoc, textLines } from './svg-render';

interface InfoPage {
  title: string;
  lines: string[];
}

const NARRATION_TEXT: Record<EditionSource['narration'], { name: string; source: string[] }> = {
  Hafs: { name: 'رواية حفص عن عاصم', source: ['من النص العثماني في الحزمة البرمجية', 'quran-json'] },
  Qalun: { name: 'رواية قالون عن نافع', source: ['من ملف النص الذي قدّمه ناشر هذه النسخة'] },
};

/** What this edition is, where each part of it comes from, and what it is not. */
export function infoPages(source: EditionSource): InfoPage[] {
  const n = NARRATION_TEXT[source.narration];
  return [
    {
      title: 'عن هذه النسخة',
      lines: [
        'صفحات هذا المصحف منضّدة آليًّا من نص رقمي',
        'وليست صورًا ممسوحة لمصحف مطبوع',
        `الرواية: ${n.name}`,
        `عدد الآيات ${source.ayas.length}، وعدد الصفحات ${source.pageFirstAya.length}`,
      ],
    },
    {
      title: 'مصدر النص',
      lines: [
        'نص الآيات مأخوذ كما هو',
        ...n.source,
        'دون أي تغيير في حروفه أو ضبطه',
        'ويُقارن كل نص محفوظ بمصدره عند بناء النسخة',
      ],
    },
    {
      title: 'الترقيم والتقسيم',
      lines: [
        'ترقيم الآيات وحدود الصفحات',
        'والأجزاء والأحزاب وأرباعها',
        'مأخوذة من الحزمة البرمجية',
        'quran-meta',
        `على تقسيم مصحف المدينة ذي الصفحات ال${source.pageFirstAya.length === 604 ? 'ستمائة وأربع' : 'معدودة'}`,
      ],
    },
    {
      title: 'الخط والتنضيد',
      lines: [
        'الخط: أميري قرآن، برخصة الخطوط المفتوحة',
        'Amiri Quran — SIL Open Font License',
        'تُصفّ الأسطر بالتساوي',
        'خمسة عشر سطرًا في الصفحة على الأكثر',
        'وتُحفظ مواضع الآيات أثناء التنضيد لتحديدها باللمس',
      ],
    },
    {
      title: 'الكتب والترجمة',
      lines: [
        ...(source.narration === 'Hafs'
          ? ['الترجمة الإنجليزية: صحيح إنترناشيونال', 'من الحزمة البرمجية', 'quran-json']
          : ['لا ترجمة مرفقة بهذه الرواية في هذه النسخة']),
        'التفاسير وسائر الكتب غير مرفقة بهذه النسخة',
        'فيظهر عندها: لا يوجد لهذه الآية',
      ],
    },
    {
      title: 'ما ليست عليه هذه النسخة',
      lines: [
        'ليست نسخة مصوّرة من مصحف مطبوع',
        'ولا تطابق أسطرها أسطر المصحف المطبوع ولا زخرفته',
        'وللمراجعة الدقيقة يُرجع إلى مصحف مطبوع معتمد',
      ],
    },
  ];
}

export function infoPictureSvg(page: InfoPage, index: number, count: number): string {
  const w = 900;
  const h = 1350;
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
