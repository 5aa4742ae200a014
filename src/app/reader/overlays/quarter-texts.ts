/** Texts of the quarter notice and of the quarter marker in the frame. */

const TOAST_TEXTS: Record<number, string> = {
  1: 'بداية الحزب ',
  2: 'نهاية ربع الحزب ',
  3: 'نهاية نصف الحزب ',
  4: 'نهاية ثلاثة أرباع الحزب ',
};

export function quarterToastText(quarterOrder: number, hizbNumber: number): string | undefined {
  const text = TOAST_TEXTS[quarterOrder];
  return text === undefined ? undefined : text + hizbNumber;
}

const MARKER_TEXTS: Record<number, string> = { 2: '¼', 3: '½', 4: '¾' };

/** The first quarter of a hizb is marked by the hizb number itself. */
export function quarterMarkerText(quarterOrder: number, hizbNumber: number): string {
  return quarterOrder === 1 ? String(hizbNumber) : (MARKER_TEXTS[quarterOrder] ?? '');
}
