/*
 * Runs withoutFontTwins over small file lists and compares the paths that stay. A table row holds
 * a title, the paths handed in and the paths expected back; toEqual also holds the function to the
 * order it was given.
 */
import { describe, expect, it } from 'vitest';

import { withoutFontTwins } from './font-twins.mjs';

const paths = (list) => list.map((f) => f.path);
/**
 * Wraps paths as the entries withoutFontTwins filters. It reads `path` alone, so the size of 1 has
 * no bearing on the outcome.
 */
const files = (list) => list.map((path) => ({ path, size: 1 }));

describe('withoutFontTwins', () => {
  it.each([
    [
      'a .woff beside its .woff2, hashes differing',
      ['media/amiri-arabic-400-normal-6OARO466.woff', 'media/amiri-arabic-400-normal-ETUA542I.woff2'],
      ['media/amiri-arabic-400-normal-ETUA542I.woff2'],
    ],
    [
      'a .ttf beside its .woff2',
      ['assets/fonts/qaloon.10.ttf', 'assets/fonts/qaloon.10.woff2'],
      ['assets/fonts/qaloon.10.woff2'],
    ],
    ['a .woff with no .woff2 twin is kept', ['assets/fonts/sora-names.woff'], ['assets/fonts/sora-names.woff']],
    [
      'the twin must have the same name: another weight is not one',
      ['media/amiri-arabic-700-normal-BNR74WON.woff', 'media/amiri-arabic-400-normal-ETUA542I.woff2'],
      ['media/amiri-arabic-700-normal-BNR74WON.woff', 'media/amiri-arabic-400-normal-ETUA542I.woff2'],
    ],
    [
      'nor in another folder',
      ['assets/fonts/qaloon.10.ttf', 'media/qaloon.10.woff2'],
      ['assets/fonts/qaloon.10.ttf', 'media/qaloon.10.woff2'],
    ],
    ['other files stay', ['main-D4AJSN63.js', 'styles-X2_y-Z9q.css'], ['main-D4AJSN63.js', 'styles-X2_y-Z9q.css']],
  ])('%s', (_name, given, kept) => {
    // Unwraps the result back to plain paths, so a failure prints names rather than entries.
    expect(paths(withoutFontTwins(files(given)))).toEqual(kept);
  });
});
