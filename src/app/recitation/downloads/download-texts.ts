/*
 * Turns download figures into the Arabic wording shown to the reader: sizes in megabytes, the name
 * of a recording, and the fixed labels and messages.
 */
import { PlannedRecording } from './download-plan';

/** Megabytes with one decimal under ten, whole above (Western digits, as the rest of the app). */
export function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  // The unrounded value picks the form: 1,572,864 bytes give "1.5", while 12.4 MB gives "12".
  return mb < 10 ? mb.toFixed(1) : String(Math.round(mb));
}

/** "سورة 2، الآية 255", or the basmala. */
export function recordingName(item: Pick<PlannedRecording, 'sora' | 'aya'>): string {
  // Aya 0 stands for the basmala, which is named without its sora.
  return item.aya === 0 ? 'البسملة' : `سورة ${item.sora}، الآية ${item.aya}`;
}

export const DOWNLOAD_TEXTS = {
  title: 'تنزيل التلاوة',
  close: 'إغلاق',
  whole: 'المصحف كاملاً',
  chosen: 'سور مختارة',
  start: 'بدء التنزيل',
  pause: 'إيقاف مؤقت',
  resume: 'متابعة التنزيل',
  cancel: 'إلغاء التنزيل',
  retry: 'إعادة المحاولة',
  remove: 'حذف المحفوظ',
  sizing: 'يُحسب الحجم…',
  sizeUnknown: 'تعذرت معرفة الحجم قبل البدء',
  done: 'اكتمل التنزيل: التلاوة محفوظة للاستماع دون اتصال.',
  full: 'امتلأت مساحة التخزين فتوقف التنزيل. ما حُفظ باقٍ؛ أفرغ بعض المساحة ثم تابع.',
  paused: 'التنزيل متوقف مؤقتاً.',
  noSoras: 'اختر سورة واحدة على الأقل',
  removeHeader: 'حذف التلاوة المحفوظة',
  removeMessage: 'تُحذف ملفات هذا القارئ من الجهاز، وتُسمع بعد ذلك من الإنترنت.',
} as const;
