import { PageViewType } from './settings.enums';
import { SettingsGroup, StorageKeys } from './settings-group';

/** Where the system group is stored. */
export const SYSTEM_SETTINGS_KEY = 'systemSettings';
/** The stored field that says the welcome tour was seen (read before the app starts too). */
export const SEEN_TUTORIAL_FIELD = 'userHasSeenTutorial1';

/** Internal state (storage key "systemSettings", save name "system"). */
export class SystemSettings extends SettingsGroup {
  pageView: PageViewType = PageViewType.Portrait;
  doubleSafhaWidth = 0.75;
  /** A length text. */
  doubleSafhaHeight = '100%';
  userHasSeenTutorial = false;
  dataDbVersion = 12;
  indexDbVersion = 4;
  farshDbVersion = 4;
  showFooterHideWarning = true;
  showBookWindowWarning = true;
  showFooterIsHiddenWarning = true;
  /** Version number whose change notes the user last confirmed. */
  latestVersionChangelog = 1;
  startWithOldWebview = false;

  protected readonly storageKeys: StorageKeys<SystemSettings> = {
    pageView: 'pageView',
    doubleSafhaWidth: 'doubleSafhaWidth',
    doubleSafhaHeight: 'doubleSafhaHeight',
    userHasSeenTutorial: SEEN_TUTORIAL_FIELD,
    dataDbVersion: 'dataDbVersion',
    indexDbVersion: 'indexDbVersion',
    farshDbVersion: 'farshDbVersion',
    showFooterHideWarning: 'showFooterHideWarning',
    showBookWindowWarning: 'showBookWindowWarning',
    showFooterIsHiddenWarning: 'showFooterIsHiddenWarning',
    latestVersionChangelog: 'latestVersionChangelog',
    startWithOldWebview: 'startWithOldWebview',
  };
}
