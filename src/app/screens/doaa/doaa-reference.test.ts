/*
 * Pins the wordings of `quranReferenceText`: a single aya, a range of ayas, and the sora's number
 * standing in when its name is undefined.
 */
import { quranReferenceText } from './doaa-reference';

describe('the reference line of a Quranic supplication', () => {
  it.each([
    [{ sora: 2, firstAya: 127, lastAya: 127 }, 'البقرة', 'سورة البقرة، الآية 127'],
    [{ sora: 3, firstAya: 191, lastAya: 194 }, 'آل عمران', 'سورة آل عمران، الآيات 191-194'],
    [{ sora: 3, firstAya: 8, lastAya: 8 }, undefined, 'السورة 3، الآية 8'],
  ])('%o in %s reads "%s"', (place, name, expected) => {
    expect(quranReferenceText({ ...place, verses: [] }, name)).toBe(expected);
  });
});
