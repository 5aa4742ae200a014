/*
 * Checks when the reader's page may be drawn from the settings alone. Each case pairs stored
 * settings with a window: it must be taller than wide, and the layout settings must be absent or
 * at their defaults.
 */
import { SafhaSettings } from '../../core/settings/safha-settings';
import { PortraitType } from '../../core/settings/settings.enums';
import { drawsReader } from './boot-reader';

/** The page settings as the app stores them, with some fields changed. */
function storedWith(change: Partial<Record<keyof SafhaSettings, unknown>>): Record<string, unknown> {
  // Saving through the class yields the keys it really stores, which can differ from its field
  // names: the case changes decorationIsEnabled, while drawsReader looks up decorationIsEnabled1.
  // A plain object with the field names would miss that.
  const settings = new SafhaSettings();
  const state: Record<string, unknown> = {};
  settings.attach(state);
  Object.assign(settings, change);
  settings.save();
  return state;
}

const TALL = { width: 390, height: 844 };

describe('drawsReader', () => {
  it.each([
    ['the settings as they come', storedWith({}), TALL, true],
    ['nothing stored yet', undefined, TALL, true],
    ['the night theme (its colours are drawn)', storedWith({ mainTheme: 'Night' }), TALL, true],
    ['the book window hidden (not drawn either way)', storedWith({ showBookWindow: false }), TALL, true],
    ['the frame off', storedWith({ decorationIsEnabled: false }), TALL, false],
    ['the full-height page', storedWith({ safhaFullHeight: true }), TALL, false],
    ['the vertical strip', storedWith({ portraitType: PortraitType.Vertical }), TALL, false],
    ['the binding shade off', storedWith({ safhaShowMarker: false }), TALL, false],
    ['a turned phone', storedWith({}), { width: 844, height: 390 }, false],
    ['a square window', storedWith({}), { width: 800, height: 800 }, false],
  ])('%s', (_name, stored, window, draws) => {
    expect(drawsReader(stored, window)).toBe(draws);
  });
});
