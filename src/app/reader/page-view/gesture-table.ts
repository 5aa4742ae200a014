/** What a gesture on a page view does, by the open-aya setting. */

export type PageGesture = 'imageTap' | 'imagePress' | 'hamshTap' | 'hamshPress';
export type GestureAction = 'open' | 'showHamsh' | 'hideHamsh' | 'nothing';
/** The values of `OpenAyaPageType`. */
export type OpenAyaMode = 'Tap' | 'Press' | 'Off';

/**
 * The gesture that opens the aya is the one chosen by the setting; the other one
 * shows the margin page (when enabled), and the gesture that showed it hides it.
 */
export function gestureAction(
  gesture: PageGesture,
  mode: OpenAyaMode | string,
  isHamshEnabled: boolean,
): GestureAction {
  const hamsh: GestureAction = isHamshEnabled ? 'showHamsh' : 'nothing';
  // The gesture that shows the margin page: a long press, except in Press mode.
  const hamshByPress = mode !== 'Press';
  switch (gesture) {
    case 'imageTap':
      return mode === 'Tap' ? 'open' : mode === 'Press' ? hamsh : 'nothing';
    case 'imagePress':
      return mode === 'Press' ? 'open' : hamsh;
    case 'hamshTap':
      return hamshByPress ? 'nothing' : 'hideHamsh';
    case 'hamshPress':
      return hamshByPress ? 'hideHamsh' : 'nothing';
  }
}
