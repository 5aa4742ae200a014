import { SettingsGroup, StorageKeys } from './settings-group';

/** Number of items of the aya screen (ids 0 to 14). */
export const AYA_ITEM_COUNT = 15;

/** Aya screen and book text settings (storage key "ayaSettings", save name "aya"). */
export class AyaSettings extends SettingsGroup {
  /** Book key of the book shown in the book window. */
  ayaBookWindow = 'm3any';
  /** Text size step 0 to 20. */
  ayaFontSize = 2;
  /** Font style name of the book texts; empty for the default font. */
  ayaFont = '';
  /** Entry i is the display position of the aya screen item whose id is i. */
  ayaItemsOrder: number[] = Array.from({ length: AYA_ITEM_COUNT }, (_, i) => i);

  protected readonly storageKeys: StorageKeys<AyaSettings> = {
    ayaBookWindow: 'ayaBookWindow',
    ayaFontSize: 'ayaFontSize',
    ayaFont: 'ayaFont1',
    ayaItemsOrder: 'ayaItemsOrder',
  };
}
