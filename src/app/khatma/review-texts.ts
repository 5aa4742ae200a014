import type { AyaMarkKind } from '../core/settings/track-settings';

/** Texts of the review marks: the bar over the reader and the review screen. */

/** What each kind of mark is called, on its button and in the review list. */
export const MARK_KIND_TEXT: Readonly<Record<AyaMarkKind, string>> = {
  mistake: 'أخطأت',
  hesitation: 'ترددت',
};

/** The bar's question, before the aya number. */
export const BAR_PROMPT = 'كيف كان حفظك للآية ';
export const BAR_GROUP_LABEL = 'علامة المراجعة';
export const BAR_CLOSE_LABEL = 'إغلاق';

export const REVIEW_SCREEN_TITLE = 'مراجعة الحفظ';
/** Before the active khatma's name. */
export const REVIEW_KHATMA_PREFIX = 'علامات ختمة: ';
/** Between the counts of the two kinds. */
export const COUNTS_SEPARATOR = '، ';
export const EMPTY_TITLE = 'لا توجد آيات للمراجعة في هذه الختمة';
export const EMPTY_HINT =
  'شغّل اختبار الحفظ من لوحة التخصيص، وبعد أن تكشف آية اختر «أخطأت» أو «ترددت»، فتجدها هنا مرتبة حسب السور.';

/** Before a mark's aya number in its row. */
export const AYA_PREFIX = 'الآية ';
export const SORA_PREFIX = 'سورة ';
/** The jump's name, before the aya and its date: it opens the test there. */
export const JUMP_LABEL_PREFIX = 'اختبر الحفظ من ';
export const REMOVE_LABEL = 'إزالة العلامة';
export const REMOVE_QUESTION = 'هل تود إزالة علامة المراجعة؟';
export const REMOVE_CANCEL = 'عودة';
export const REMOVE_CONFIRM = 'إزالة العلامة';

/** A mark's date: day, month name and year, in Western digits as the app's numbers are. */
const DATE_FORMAT = new Intl.DateTimeFormat('ar-u-nu-latn', { day: 'numeric', month: 'long', year: 'numeric' });

export function markDateText(date: number): string {
  return DATE_FORMAT.format(new Date(date));
}
