/**
 * What each tutorial picture teaches, in order: the gesture (its name is what the
 * end-to-end test performs in the app to prove the picture true) and the caption.
 */
export const TUTORIAL_GESTURES = [
  { gesture: 'swipe-turns-page', caption: 'اسحب يمينًا أو يسارًا لتقليب الصفحات' },
  { gesture: 'tap-aya-opens-it', caption: 'المس آية لتظهر معانيها وتفسيرها وتلاوتها' },
  { gesture: 'tap-frame-box-opens-index', caption: 'المس اسم السورة أو الجزء أعلى الصفحة لفتح الفهرس' },
  { gesture: 'edge-tap-toggles-bar', caption: 'المس حافة الشاشة لإخفاء الشريط السفلي أو إظهاره' },
  { gesture: 'edge-swipe-sets-brightness', caption: 'اسحب لأعلى أو لأسفل على حافة الشاشة لتغيير الإضاءة' },
  { gesture: 'menu-button-opens-menu', caption: 'زر القائمة في الشريط السفلي للفهارس والبحث والختمة' },
] as const;

export type TutorialGesture = (typeof TUTORIAL_GESTURES)[number]['gesture'];
