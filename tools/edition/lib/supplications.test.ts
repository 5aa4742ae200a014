/*
 * Checks how supplication records are built from references, an edition's ayas and the Sunna
 * texts. The Hafs text serves both as the reference text and, renumbered or re-divided by small
 * fixtures, as the edition searched. The suites go from an edition with the Hafs numbering, to
 * editions of another count, to the recognition of single words of address, and end with inputs
 * that must be refused by name.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSupplications,
  isWordOfAddress,
  letterKey,
  parseReferences,
  readHafsReferenceText,
  readSupplicationSources,
  type EditionAya,
  type HafsAya,
  type QuranReference,
  type SupplicationSources,
} from './supplications';

// Every text below is the real text of quran-json or of the Sunna source; the fixtures only
// re-divide and renumber real ayas, the way editions of another count do.
const hafs = readHafsReferenceText();
const sources = readSupplicationSources();
/**
 * Throws on an unknown place, so a mistyped number in a test fails here and not in a confusing
 * comparison.
 */
const textOf = (sora: number, aya: number): string => {
  const found = hafs.find((a) => a.sora === sora && a.aya === aya);
  if (!found) throw new Error(`no ${sora}:${aya}`);
  return found.text;
};
/**
 * These texts carry no closing number, unlike those of `shiftedBaqara`, so the two cover both
 * kinds of input.
 */
const asEdition = (ayas: HafsAya[]): EditionAya[] => ayas.map((a) => ({ sora: a.sora, aya: a.aya, text_full: a.text }));
/**
 * Maps each digit to its Arabic-Indic form from U+0660 on: 199 becomes U+0661 U+0669 U+0669.
 */
const arabicDigits = (n: number): string => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
const words = (text: string): string[] => text.split(/\s+/).filter((w) => w !== '');
const ref = (label: string): QuranReference => parseReferences(label)[0];

/**
 * Sora 2 as an edition of another count would have it, ending its ayas with a no-break space
 * and the number as the Complex's files do: ayas 1 and 2 are one aya (so every number after
 * them is one less), and 200 and 201 are one aya too. Sora 27's aya 30 gives the basmala.
 */
function shiftedBaqara(): EditionAya[] {
  // 260 Hafs ayas become 258 here. Numbers 3 to 200 drop by one and those from 201 on by two:
  // 2:127 is 126, 2:200 and 2:201 are both 199, and 2:250 is 248.
  const sora = hafs.filter((a) => a.sora === 2 && a.aya <= 260);
  const joined: string[] = [];
  for (const a of sora) {
    if (a.aya === 2 || a.aya === 201) joined[joined.length - 1] += ' ' + a.text;
    else joined.push(a.text);
  }
  return [
    ...joined.map((text, i) => ({ sora: 2, aya: i + 1, text_full: `${text}\u00A0${arabicDigits(i + 1)}` })),
    { sora: 27, aya: 30, text_full: textOf(27, 30) },
  ];
}

/**
 * The opening sora counted without the basmala, its last aya in two (as the Madani count
 * has it), and sora 27's aya 30, the only other place of the basmala.
 */
function fatihaWithoutBasmala(): EditionAya[] {
  const last = words(textOf(1, 7));
  // The cut falls just after the first عليهم, the fourth word, so `cut` is 4. Were the word not
  // found, `indexOf` would give -1 and `cut` 0, leaving the first piece empty.
  const cut = last.indexOf(words(textOf(1, 7)).find((w) => letterKey(w) === 'عليهم') ?? '') + 1;
  // Hafs ayas 2 to 6 become 1 to 5, and the two pieces of aya 7 become 6 and 7, so the sora still
  // has seven ayas though no number matches its Hafs text until the last.
  const texts = [2, 3, 4, 5, 6].map((aya) => textOf(1, aya));
  texts.push(last.slice(0, cut).join(' '), last.slice(cut).join(' '));
  return [
    ...texts.map((text, i) => ({ sora: 1, aya: i + 1, text_full: text })),
    { sora: 27, aya: 30, text_full: textOf(27, 30) },
  ];
}

/**
 * With no hadiths, `records` holds just the Quranic ones, in the order of `labels`.
 */
const sourcesWith = (labels: string, closing: string): SupplicationSources => ({
  references: parseReferences(labels),
  closing: ref(closing),
  sunna: [],
});

describe('supplications of the bundled edition', () => {
  const edition = asEdition(hafs);
  // Built once while the suite is collected and shared by its tests, which only read it.
  const file = buildSupplications(edition, hafs, sources);
  const quranRecords = file.records.filter((r) => r.quran);
  const sunnaRecords = file.records.filter((r) => !r.quran);
  const full = new Map(edition.map((a) => [`${a.sora}:${a.aya}`, a.text_full]));

  it('has one record per reference, then one per hadith, numbered in order', () => {
    expect(quranRecords).toHaveLength(sources.references.length);
    expect(sunnaRecords).toHaveLength(sources.sunna.length);
    expect(file.records.map((r) => r.id)).toEqual(file.records.map((_r, i) => i + 1));
    expect(file.records.slice(0, quranRecords.length)).toEqual(quranRecords);
  });

  it('cuts every Quranic text from its own aya, and keeps the Hafs numbers in the Hafs edition', () => {
    for (const [i, record] of quranRecords.entries()) {
      const reference = sources.references[i];
      expect({ sora: record.quran?.sora, first: record.quran?.firstAya, last: record.quran?.lastAya }).toEqual(
        reference,
      );
      for (const verse of record.quran?.verses ?? []) {
        // Containment, not equality: a supplication may begin at a word inside its aya.
        expect(full.get(`${verse.sora}:${verse.aya}`)).toContain(verse.text);
      }
      // The word of address is kept apart from the body, so the shown text is the two joined
      // again.
      const shown = (record.first ?? '') + record.body;
      for (const verse of record.quran?.verses ?? []) {
        expect(shown).toContain(verse.text);
        // Closed by its number as the Complex's files write it: the font draws the medallion.
        expect(shown).toContain(`${verse.text}\u00A0${arabicDigits(verse.aya)}`);
      }
      expect(shown).not.toContain('\u06DD');
    }
  });

  it('shows the opening sora whole with no word of address, and opens every other one with its word of address', () => {
    const [fatiha, ...others] = quranRecords;
    expect(fatiha.first).toBeUndefined();
    expect(fatiha.quran?.verses.map((v) => v.text)).toEqual([1, 2, 3, 4, 5, 6, 7].map((aya) => textOf(1, aya)));
    for (const record of others) {
      expect(isWordOfAddress(record.first ?? '')).toBe(true);
      // The fallback '-' makes an absent `first` fail, where an empty string would match the start
      // of any text.
      expect(record.quran?.verses[0].text.startsWith(record.first ?? '-')).toBe(true);
    }
  });

  it('gives each hadith as the source does, with its reference line', () => {
    sunnaRecords.forEach((record, i) => {
      const hadith = sources.sunna[i];
      // Exact equality shows that splitting off the opening word loses no character, not even the
      // space after it.
      expect((record.first ?? '') + record.body).toBe(hadith.text);
      expect(record.reference).toBe(
        `${hadith.collection === 'صحيح مسلم' ? 'رواه مسلم' : 'رواه البخاري'} (${hadith.hadith_number})`,
      );
      expect(record.note).toBe(hadith.merit ?? undefined);
      expect(record.first === undefined || letterKey(record.first) === 'اللهم').toBe(true);
    });
    // Makes sure the source has a hadith without an opening اللهم, so the check above is not met
    // by one kind alone.
    expect(sunnaRecords.some((r) => r.first === undefined)).toBe(true);
  });

  it('opens with the basmala of aya 1:1 and closes with the end of As-Saffat', () => {
    expect(file.opening.text).toBe(textOf(1, 1));
    expect(file.closing.quran).toMatchObject({ sora: 37, firstAya: 180, lastAya: 182 });
    expect(file.closing.quran.verses.map((v) => v.text)).toEqual([180, 181, 182].map((aya) => textOf(37, aya)));
    expect(file.closing.text).toContain(`${textOf(37, 182)}\u00A0${arabicDigits(182)}`);
    expect(file.closing.text).not.toContain('\u06DD');
  });
});

describe('supplications of an edition with another count', () => {
  it("finds each reference by its text and names it by the edition's own numbers", () => {
    const edition = shiftedBaqara();
    // The closing reference must lie in the edition as well, and this one holds only part of sora
    // 2 and 27:30, hence 2:250. The repeated 2:127 must give two records.
    const file = buildSupplications(edition, hafs, sourcesWith('2:127 · 2:127 · 2:128 · 2:201 · 2:250', '2:250'));
    const places = file.records.map((r) => `${r.quran?.firstAya}-${r.quran?.lastAya}`);
    expect(places).toEqual(['126-126', '126-126', '127-127', '199-199', '248-248']);
    // The first place is the one the real list gives to the opening sora, which has no word of
    // address; the checks on the cut text start from the second record.
    for (const record of file.records.slice(1)) {
      const verse = record.quran?.verses[0];
      // The cut runs to the very end of the aya, its number included.
      expect(edition.find((a) => a.aya === verse?.aya)?.text_full.endsWith(verse?.text ?? '-')).toBe(true);
      // The aya carries its own number: none is added.
      expect(record.body).not.toContain('\u06DD');
    }
  });

  it('starts a supplication inside an aya that holds two Hafs ayas at its own word of address', () => {
    const edition = shiftedBaqara();
    const record = buildSupplications(edition, hafs, sourcesWith('2:127 · 2:201', '2:250')).records[1];
    // Own aya 199 begins with Hafs 2:200, which has a ربنا of its own. The expected text starts at
    // the call inside 2:201, so taking the first call of the joined aya would fail.
    const hafsText = textOf(2, 201);
    const address = words(hafsText).find(isWordOfAddress) ?? '';
    expect(record.first).toBe(address);
    expect(record.quran?.verses).toEqual([
      { sora: 2, aya: 199, text: `${hafsText.slice(hafsText.indexOf(address))}\u00A0${arabicDigits(199)}` },
    ]);
  });

  it('takes the opening sora in its own division, and the basmala from the aya that holds it', () => {
    const edition = fatihaWithoutBasmala();
    const file = buildSupplications(edition, hafs, sourcesWith('1:1-7', '1:2'));
    const fatiha = file.records[0];
    expect(fatiha.first).toBeUndefined();
    expect(fatiha.quran).toMatchObject({ sora: 1, firstAya: 1, lastAya: 7 });
    // Seven texts in the edition's own division: the sixth and seventh are the two halves of Hafs
    // 1:7.
    expect(fatiha.quran?.verses.map((v) => v.text)).toEqual(
      edition.filter((a) => a.sora === 1).map((a) => a.text_full),
    );
    expect(fatiha.body).not.toContain(textOf(1, 1));
    expect(file.opening.quran).toMatchObject({ sora: 27, firstAya: 30, lastAya: 30 });
    // Compared by letters, since the vowel marks need not be those of 1:1; the next check ties the
    // text to the exact writing of 27:30.
    expect(words(file.opening.text).map(letterKey)).toEqual(['بسم', 'الله', 'الرحمن', 'الرحيم']);
    expect(textOf(27, 30)).toContain(file.opening.text);
  });
});

describe('words of address', () => {
  // Picks the n-th word with the given letters in the reference's first aya, from 0; a negative n
  // counts from the end, so -1 is the last.
  const nth = (label: string, key: string, n: number): string => {
    const { sora, first } = ref(label);
    const found = words(textOf(sora, first)).filter((w) => letterKey(w) === key);
    return n < 0 ? found[found.length + n] : found[n];
  };

  // The letters alone cannot decide: in 7:126 the same ربنا is first governed by the word before
  // it and then a call. The pairs differ in their vowel marks, which is what the verdict must rest
  // on.
  it.each([
    ['7:126', 'ربنا', 0, false, 'of our Lord (kasra)'],
    ['7:126', 'ربنا', 1, true, 'the call that follows'],
    ['7:89', 'ربنا', 0, false, 'our Lord as subject (damma)'],
    ['7:89', 'ربنا', -1, true, 'the call at its end'],
    ['60:4', 'ربنا', 0, true, 'with the ra doubled by the word before'],
    ['17:24', 'رب', 0, true, 'رب with the ra doubled'],
    ['3:38', 'ربه', 0, false, 'his Lord'],
    ['3:38', 'رب', 0, true, 'the call'],
    ['3:26', 'اللهم', 0, true, 'اللهم'],
  ])('%s: %s #%i is %s (%s)', (label, key, n, expected) => {
    expect(isWordOfAddress(nth(label, key, n))).toBe(expected);
  });
});

describe('faults that stop the build', () => {
  const edition = asEdition(hafs);

  // 17:108 is the harder case: it has ربنا twice, but neither is a call. The valid 1:1-7 stands
  // first so that the label under test is not in the opening sora's place.
  it.each([
    ['2:255', /2:255: its text has no word of address/],
    ['17:108', /17:108: its text has no word of address/],
  ])('a reference without a word of address (%s) is named', (label, error) => {
    expect(() => buildSupplications(edition, hafs, sourcesWith(`1:1-7 · ${label}`, '37:180-182'))).toThrow(error);
  });

  it('a reference whose text is not in the edition is named', () => {
    // 3:8 exists in the Hafs text, but this edition has no sora 3; 2:127 is found, so the error
    // must name the second reference.
    expect(() => buildSupplications(shiftedBaqara(), hafs, sourcesWith('2:127 · 3:8', '2:250'))).toThrow(
      /3:8: its text is not in the edition/,
    );
  });

  it('a hadith of an unknown collection is named', () => {
    // Only the collection is replaced; the number 1053 in the expected message is that of the
    // first hadith in the source.
    const hadith = { ...sources.sunna[0], collection: 'x' };
    expect(() => buildSupplications(edition, hafs, { ...sourcesWith('1:1-7', '37:180-182'), sunna: [hadith] })).toThrow(
      /x 1053: unknown collection/,
    );
  });

  // In turn: no aya number, a range running backwards, a sora beyond 114, and a comma where the
  // list's separator is a middle dot.
  it.each([['2:'], ['2:5-3'], ['115:1'], ['2:127 , 2:128']])('the reference list "%s" is refused', (content) => {
    expect(() => parseReferences(content)).toThrow(/supplication reference/);
  });
});
