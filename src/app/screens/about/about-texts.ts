import type { AudioSources } from '../../recitation/reciters';
import type { CreditLinks } from '../../core/build-settings';

/** The share text of the application; the store link of the platform follows it. */
export function appShareText(appFullName: string, storeLink: string): string {
  return (
    'تطبيق ' +
    appFullName +
    ' يحتوي على القرآن كاملاً وتفاسير وإعراب وأسباب النزول كل هذا وبدون الحاجة للإنترنت! ' +
    storeLink
  );
}

/** The partner editions (Warsh, Qalun): their name holds the narration after its first character. */
export function isBrisatName(appFullName: string): boolean {
  return ['ورش', 'قالون'].some((word) => appFullName.indexOf(word) > 0);
}

/**
 * The mail link to support: subject "رسالة بخصوص " + the app's name, and a body of three empty
 * lines, the version and the user agent, lines ending in CR LF, all encoded in the link.
 */
export function supportMailHref(
  address: string,
  appFullName: string,
  versionNumber: number,
  userAgent: string,
): string {
  const subject = 'رسالة بخصوص ' + appFullName;
  const body = '\r\n\r\n\r\nVersion:' + versionNumber + '\r\n' + userAgent;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** One line of the credits card; without a link it names its source only. */
export interface CreditLine {
  text: string;
  link: string;
}

/** The sources this app is made of, each with its page. */
export function sourceCredits(links: CreditLinks, audio: AudioSources, appOrigin: string): CreditLine[] {
  const lines: CreditLine[] = [
    { text: 'مجمع الملك فهد لطباعة المصحف الشريف: النص العثماني للمصحف وخطوطه', link: links.kfgqpc },
    { text: 'بيانات المجمع للمطورين (quran-data-kfgqpc)', link: links.kfgqpcData },
    { text: 'النص العثماني المشكول والترجمة الإنجليزية (صحيح إنترناشونال): حزمة quran-json', link: links.quranJson },
    { text: 'مصدر نص quran-json: موسوعة القرآن الكريم', link: links.quranEnc },
    { text: 'الصفحات والأجزاء والأحزاب وأسماء السور: حزمة quran-meta', link: links.quranMeta },
    { text: 'التفاسير: مجموعة tafsir_api', link: links.tafsirApi },
    { text: 'ونصوصها من موارد التفسير في موقع quran.com', link: links.quranCom },
    { text: 'أدعية السنة وأرقام أحاديثها: حزمة monajat-data', link: links.monajat },
    { text: 'خطا أميري وأميري قرآن', link: links.amiri },
    { text: 'خطوط الواجهة والكتب وأسماء السور: حزم fontsource', link: links.fontsource },
  ];
  for (const origin of recordingArchives(audio, appOrigin))
    lines.push({ text: 'التلاوات: ' + new URL(origin).host, link: origin });
  lines.push({
    text: 'صور الصفحات وإطارها وإحداثيات الآيات: مصفوفة من المصادر أعلاه بأداة بناء الطبعة في هذا التطبيق',
    link: '',
  });
  return lines;
}

/** The people behind those sources. */
export function contributorCredits(links: CreditLinks): CreditLine[] {
  return [
    { text: 'Risan Bagja Pradana (quran-json)', link: links.quranJson },
    { text: 'Huseyn Guliyev (quran-meta)', link: links.quranMeta },
    { text: 'spa5k (tafsir_api)', link: links.tafsirApi },
    { text: 'Fadi Al-katout (monajat)', link: links.monajat },
    { text: 'Muayyad Alsadi (monajat)', link: links.monajat },
    { text: 'The Amiri Project Authors (أميري)', link: links.amiri },
  ];
}

/** The distinct outside servers the recordings come from (the app's own server aside). */
export function recordingArchives(audio: AudioSources, appOrigin: string): string[] {
  const origins = new Set<string>();
  for (const url of [audio.urlMp3Quran, audio.urlEveryAyah, audio.urlTarnel, audio.urlAyat]) {
    try {
      const origin = new URL(url).origin;
      if (origin !== appOrigin) origins.add(origin);
    } catch {
      // An empty or unreadable source names no archive.
    }
  }
  return [...origins];
}
