/** The memorisation test's own texts. */
export const MEMORISE_TEXTS = {
  /** The bar over the reader while the test is on. */
  barLabel: 'اختبار الحفظ',
  revealPage: 'اكشف الصفحة',
  revealWordButton: 'كلمة',
  stop: 'إنهاء الاختبار',
  pageDone: 'كُشفت الصفحة، قلّب للمتابعة',
  /** Where the page's text for assistive technology, or the book window, leaves covered ayas out. */
  coveredNote: 'بقية الصفحة مغطاة لاختبار الحفظ',
} as const;
