import { bookCatalogue } from './book-catalogue';

/** One section of the aya screen. */
export interface AyaItem {
  id: number;
  order: number;
  isExpanded: boolean;
  title: string;
  ayaNumber: number;
  soraName: string;
  /** HTML fragment for books, the full aya text for section 0, empty for the player. */
  text: string;
  /** Empty when `text` is present, else "لا يوجد لهذه الآية". */
  subtitle: string;
  /** Over a book's text: the Hafs ayas it is of, where the edition bounds this aya otherwise; else empty. */
  note: string;
}

export const NO_TEXT_NOTE = 'لا يوجد لهذه الآية';

/**
 * Builds the sections in display order. `order` (the stored `ayaItemsOrder`, indexed
 * by section id) is extended in place when it is shorter than the catalogue, so a
 * list from an earlier version gains the new sections at their own positions.
 */
export function initItems(order: number[], expanded: readonly boolean[]): AyaItem[] {
  const items = bookCatalogue.map<AyaItem>((section) => ({
    id: section.id,
    order: section.id,
    isExpanded: false,
    title: section.title,
    ayaNumber: 0,
    soraName: '',
    text: '',
    subtitle: '',
    note: '',
  }));
  for (const item of items) {
    item.isExpanded = expanded[item.id] ?? false;
    if (item.id >= order.length) order.push(item.id);
    item.order = order[item.id];
  }
  return items.sort((a, b) => a.order - b.order);
}

/** Moves a section in the shown list and renumbers the stored order after it. */
export function reorderItems(items: AyaItem[], from: number, to: number, order: number[]): AyaItem[] {
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item);
  moved.forEach((it, position) => {
    it.order = position;
    order[it.id] = position;
  });
  return moved;
}
