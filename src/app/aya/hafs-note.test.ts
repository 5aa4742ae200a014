/*
 * Pins the exact wording for a single aya, a pair and a longer range, and the empty result for
 * missing, reversed or malformed values.
 */
import { hafsNote } from './hafs-note';

describe('hafsNote', () => {
  // The stored hyphen comes out as an en dash in the expected notes.
  it.each([
    { stored: '255', translation: false, note: 'تفسير الآية 255 برواية حفص' },
    { stored: '254-255', translation: false, note: 'تفسير الآيتين 254–255 برواية حفص' },
    { stored: '1-3', translation: false, note: 'تفسير الآيات 1–3 برواية حفص' },
    { stored: '49-50', translation: true, note: 'ترجمة الآيتين 49–50 برواية حفص' },
    { stored: null, translation: false, note: '' },
    { stored: '', translation: false, note: '' },
    { stored: '5-3', translation: false, note: '' },
    { stored: '2:255', translation: false, note: '' },
  ])('$stored → "$note"', ({ stored, translation, note }) => {
    expect(hafsNote(stored, translation)).toBe(note);
  });
});
