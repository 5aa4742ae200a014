/** Said when a recording does not load (no source for the reciter, no network, a missing file). */
export const LOAD_FAILED_TEXT = 'تعذر تحميل التلاوة. اضغط " تشغيل " للمحاولة مرة أخرى، أو اختر قارئاً آخر';
/** The same on the aya screen, whose own player has no " تشغيل " button. */
export const AYA_LOAD_FAILED_TEXT =
  'تعذر تحميل التلاوة. اضغط زر التشغيل في المشغل للمحاولة مرة أخرى، أو اختر قارئاً آخر';
/** The toast stays long enough to be read. */
export const LOAD_FAILED_TOAST_MS = 4000;
