import { AYA_TEXT_SECTION } from './book-catalogue';
import { AyaItem } from './aya-item';

/** The text of a section as it is shared or copied, without the application text. */
export function sectionText(
  item: Pick<AyaItem, 'id' | 'title' | 'text' | 'soraName' | 'ayaNumber'> & { note?: string },
): string {
  if (item.id === AYA_TEXT_SECTION) {
    return `قال تعالى: "${item.text}" [${item.soraName} : ${item.ayaNumber}]`;
  }
  const plain = item.text.replace(/<\/?p>|<\/?b>/g, '');
  // A text of other Hafs ayas says so, as it does on the screen.
  const note = item.note ? ` (${item.note})` : '';
  return `${item.title} الآية ${item.ayaNumber} من سورة ${item.soraName}${note}: "${plain}"`;
}

/** " -عبر " + short name + " " + store link: appended once to every shared or copied text. */
export function applicationText(appShortName: string, appLink: string): string {
  return ` -عبر ${appShortName} ${appLink}`;
}

/** The address that opens the reader at an aya: its page, the aya highlighted. */
export function ayaLink(origin: string, pageNumber: number, ayaIndex: number): string {
  return `${origin.replace(/\/+$/, '')}/read/${pageNumber}/${ayaIndex}`;
}

export interface CopyResult {
  /** The gathered copy, kept for the next append. */
  oldMessage: string;
  /** What goes to the clipboard. */
  clipboard: string;
}

export function copyText(text: string, oldMessage: string, append: boolean, appText: string): CopyResult {
  const message = append ? `${oldMessage}\n${text}` : text;
  return { oldMessage: message, clipboard: message + appText };
}
