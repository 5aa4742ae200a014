/**
 * The topics of the event bus. Each topic's text is its name, so a topic can be
 * written either as `EventKeys.drawFarsh` or as 'drawFarsh'.
 */
export const EventKeys = {
  darkModeChanged: 'darkModeChanged',
  rootFontSizeChanged: 'rootFontSizeChanged',
  statusbarChanged: 'statusbarChanged',
  pageOrientationChanged: 'pageOrientationChanged',
  openAyaPageChanged: 'openAyaPageChanged',
  keepScreenOnChanged: 'keepScreenOnChanged',
  activeTrackChanged: 'activeTrackChanged',
  bookmarksChanged: 'bookmarksChanged',
  togglePageBookmark: 'togglePageBookmark',
  highlightThisAya: 'highlightThisAya',
  drawFarsh: 'drawFarsh',
  ayaSettingsChanged: 'ayaSettingsChanged',
  viewVarsChanged: 'viewVarsChanged',
  presentAyaModal: 'presentAyaModal',
  safhaScrollTo: 'safhaScrollTo',
  safhaSoraClicked: 'safhaSoraClicked',
  safhaPageNumberClicked: 'safhaPageNumberClicked',
  safhaPartClicked: 'safhaPartClicked',
  safhaQuarterClicked: 'safhaQuarterClicked',
  markForCheck: 'markForCheck',
  getQuarterY: 'getQuarterY',
  setQuarterY: 'setQuarterY',
  currentPageNumberChanged: 'currentPageNumberChanged',
  memoriseFrom: 'memoriseFrom',
  memoriseAyaRevealed: 'memoriseAyaRevealed',
  memorisationChanged: 'memorisationChanged',
} as const;

/** A topic name of the bus. */
export type EventKey = (typeof EventKeys)[keyof typeof EventKeys];

/** What a publication without payload delivers: handlers test for it to mean "nothing". */
export const EMPTY_PAYLOAD = '';
