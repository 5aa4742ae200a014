import { PageOrientationType } from './settings.enums';

/**
 * The orientation the reader lays its pages out by: the chosen lock where the screen can
 * be locked (the phone build); a browser cannot lock its window, so there the pages follow
 * the window's own shape, whatever was chosen.
 */
export function orientationInEffect(chosen: PageOrientationType, canLock: boolean): PageOrientationType {
  return canLock ? chosen : PageOrientationType.Auto;
}
