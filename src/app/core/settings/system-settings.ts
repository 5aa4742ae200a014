import { PageViewType } from './settings.enums';
import { SettingsGroup, StorageKeys } from './settings-group';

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
    userHasSeenTutorial: 'userHasSeenTutorial1',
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
