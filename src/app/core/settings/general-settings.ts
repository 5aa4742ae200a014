/*
 * Declares one settings group: fields with the values they hold until the store supplies others,
 * and the name of each field inside the stored object.
 */
import { OpenAyaPageType, PageOrientationType } from './settings.enums';
import { SettingsGroup, StorageKeys } from './settings-group';

/** General settings of the settings screen (storage key "settings", save name "settings"). */
export class Settings extends SettingsGroup {
  swipeControlsBrightness = true;
  safhaKeepScreenOn = true;
  pageOrientation: PageOrientationType = PageOrientationType.Auto;
  appShowStatusbar = true;
  openAyaPage: OpenAyaPageType = OpenAyaPageType.Tap;
  tapHidesFooter = true;
  mouseWheelAndArrowKeys = true;

  /**
   * Here every stored name equals its field name. Changing a name on the right would leave values
   * already stored under the old one unread, so the field would start on its default again.
   */
  protected readonly storageKeys: StorageKeys<Settings> = {
    swipeControlsBrightness: 'swipeControlsBrightness',
    safhaKeepScreenOn: 'safhaKeepScreenOn',
    pageOrientation: 'pageOrientation',
    appShowStatusbar: 'appShowStatusbar',
    openAyaPage: 'openAyaPage',
    tapHidesFooter: 'tapHidesFooter',
    mouseWheelAndArrowKeys: 'mouseWheelAndArrowKeys',
  };
}
