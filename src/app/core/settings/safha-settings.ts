import { FarshQaree, LandscapeType, MainThemeType, PortraitType, SafhaColor } from './settings.enums';
import { SettingsGroup, StorageKeys } from './settings-group';

/** Page display settings (storage key "safhaSettings", save name "safha"). */
export class SafhaSettings extends SettingsGroup {
  mainTheme: MainThemeType = MainThemeType.Auto;
  safhaLightColor: SafhaColor = SafhaColor.Sepia;
  safhaNightColor: SafhaColor = SafhaColor.Gray;
  decorationIsEnabled = true;
  pageTopBarIsEnabled = true;
  pageSoraIsEnabled = true;
  pagePartIsEnabled = true;
  pageBookmarkIsEnabled = true;
  pageNumberIsEnabled = true;
  safhaShowMarker = true;
  safhaDarkerText = false;
  safhaShowHamshOnPress = false;
  showLegend = true;
  safhaFarshQaree: FarshQaree = FarshQaree.None;
  portraitType: PortraitType = PortraitType.Horizontal;
  landscapeType: LandscapeType = LandscapeType.SinglePage;
  showQuarterTarwisa = true;
  showQuarterToast = true;
  showBookWindow = true;
  safhaFullHeight = false;
  /** The memorisation test leaves the aya-end numbers showing (else it covers them too). */
  memoriseKeepNumbers = true;
  /** The memorisation test reveals each aya as the followed recitation reaches it. */
  memoriseRevealWithRecitation = false;
  /** The memorisation test lets the recitation play an aya only once it is revealed. */
  memorisePlayRevealedOnly = false;

  // The fields with a trailing 1 in their key replaced older keys of the bare name,
  // whose values are left alone in the stored object.
  protected readonly storageKeys: StorageKeys<SafhaSettings> = {
    mainTheme: 'mainTheme',
    safhaLightColor: 'safhaLightColor',
    safhaNightColor: 'safhaNightColor',
    decorationIsEnabled: 'decorationIsEnabled1',
    pageTopBarIsEnabled: 'pageTopBarIsEnabled1',
    pageSoraIsEnabled: 'pageSoraIsEnabled1',
    pagePartIsEnabled: 'pagePartIsEnabled1',
    pageBookmarkIsEnabled: 'pageBookmarkIsEnabled1',
    pageNumberIsEnabled: 'pageNumberIsEnabled1',
    safhaShowMarker: 'safhaShowMarker1',
    safhaDarkerText: 'safhaDarkerText',
    safhaShowHamshOnPress: 'safhaShowHamshOnPress',
    showLegend: 'showLegend',
    safhaFarshQaree: 'safhaFarshQaree',
    portraitType: 'portraitType',
    landscapeType: 'landscapeType',
    showQuarterTarwisa: 'showQuarterTarwisa1',
    showQuarterToast: 'showQuarterToast',
    showBookWindow: 'showBookWindow',
    safhaFullHeight: 'safhaFullHeight',
    memoriseKeepNumbers: 'memoriseKeepNumbers',
    memoriseRevealWithRecitation: 'memoriseRevealWithRecitation',
    memorisePlayRevealedOnly: 'memorisePlayRevealedOnly',
  };
}
