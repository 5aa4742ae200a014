/** The memorisation test's own texts. */
export const MEMORISE_TEXTS = {
  /** The display menu's switch and the card's heading. */
  switchLabel: 'اختبار الحفظ:',
  keepNumbers: 'إبقاء أرقام الآيات ظاهرة',
  revealWithRecitation: 'كشف كل آية عند تلاوتها',
  playRevealedOnly: 'لا تُتلى الآية إلا بعد كشفها',
  hint: 'انقر على الجزء المغطى لكشف الآية التالية، واضغط مطولاً (أو المسافة) لكشف كلمة واحدة',
  /** The bar over the reader while the test is on. */
  barLabel: 'اختبار الحفظ',
  revealPage: 'اكشف الصفحة',
  revealWordButton: 'كلمة',
  stop: 'إنهاء الاختبار',
  pageDone: 'كُشفت الصفحة، قلّب للمتابعة',
  /** Where the page's text for assistive technology, or the book window, leaves covered ayas out. */
  coveredNote: 'بقية الصفحة مغطاة لاختبار الحفظ',
  /** The aya screen's entry. */
  testFromAya: 'اختبر حفظك من هذه الآية',
} as const;
