/*
 * Pins the catalogue's order and contents, and the addresses built from it. Tests name rows by
 * their 1-based place, so inserting or moving a row breaks them even when the code still works.
 * The address tests use made-up source bases and take the folders from the catalogue, so a renamed
 * folder does not disturb them.
 */
import {
  AudioSources,
  BASMALA_FILE,
  basmalaIsFirstAya,
  getBasmalaUrl,
  getVerseUrl,
  QALON_DEFAULT_RECITER,
  MADINA_DEFAULT_RECITER,
  Reciter,
  reciters,
} from './reciters';

/**
 * The second base ends in a slash on purpose of the expected address below: the parts are joined
 * with "/" whatever the base ends in, which gives "data//".
 */
const sources: AudioSources = {
  urlMp3Quran: 'https://a.example/data',
  urlEveryAyah: 'https://b.example/data/',
  urlTarnel: 'https://c.example/quran',
  urlAyat: 'https://d.example/ayat/mp3',
};

/**
 * Lists the folder fields a row fills; a result of one entry proves both that a folder is set and
 * that no second source competes with it.
 */
const sourceOf = (r: Reciter) =>
  (['valueMp3Quran', 'valueEveryAyah', 'valueTarnel', 'valueAyat'] as const).filter((k) => !!r[k]);

describe('reciter catalogue', () => {
  it('has 28 uniquely named rows, each with exactly one folder, on the source of its group', () => {
    expect(reciters).toHaveLength(28);
    expect(new Set(reciters.map((r) => r.name)).size).toBe(28);
    const expected = (row: number) =>
      row === 5 ? 'valueEveryAyah' : row === 19 || row === 21 || row === 27 ? 'valueTarnel' : 'valueMp3Quran';
    reciters.forEach((r, i) => expect(sourceOf(r), r.name).toEqual([expected(i + 1)]));
  });

  it('says which count each row’s recordings follow: the Madani count for the Qalun and Warsh rows, else Hafs’s', () => {
    const madani = reciters.flatMap((r, i) => (r.count === 'Madani' ? [i + 1] : []));
    expect(madani).toEqual([19, 20, 21, 22, 23]);
    expect(reciters.every((r) => r.count === 'Madani' || r.count === 'Hafs')).toBe(true);
  });

  it.each([
    { rows: [19, 19], prefix: 'رواية قالون - ' },
    { rows: [20, 23], prefix: 'رواية ورش - ' },
    { rows: [24, 26], prefix: 'تلاوة مجودة - ' },
    { rows: [27, 27], prefix: 'مصحف الإذاعة - ' },
    { rows: [28, 28], prefix: 'المصحف المعلم - ' },
  ])('rows $rows carry the prefix "$prefix", and no other row does', ({ rows: [from, to], prefix }) => {
    // Collects the 1-based places of the rows with the prefix. The bounds are inclusive, so [20,
    // 23] expects 20, 21, 22, 23 and [27, 27] just 27.
    const withPrefix = reciters.flatMap((r, i) => (r.name.startsWith(prefix) ? [i + 1] : []));
    expect(withPrefix).toEqual(Array.from({ length: to - from + 1 }, (_, k) => from + k));
  });

  it('the profiles default to row 1 and row 19', () => {
    // Compares identity, not content: the defaults are looked up by name and must be the
    // catalogue's own objects.
    expect(MADINA_DEFAULT_RECITER).toBe(reciters[0]);
    expect(QALON_DEFAULT_RECITER).toBe(reciters[18]);
    expect(QALON_DEFAULT_RECITER.name.startsWith('رواية قالون - ')).toBe(true);
  });
});

describe('getVerseUrl', () => {
  it.each([
    {
      name: 'row 5 on the second archive',
      r: reciters[4],
      s: 1,
      a: 7,
      out: 'https://b.example/data//' + reciters[4].valueEveryAyah + '/001007.mp3',
    },
    {
      name: 'row 1, three-digit padding',
      r: reciters[0],
      s: 2,
      a: 255,
      out: 'https://a.example/data/' + reciters[0].valueMp3Quran + '/002255.mp3',
    },
    {
      name: 'the Qalun row on the maker’s source',
      r: reciters[18],
      s: 114,
      a: 6,
      out: 'https://c.example/quran/' + reciters[18].valueTarnel + '/114006.mp3',
    },
    {
      name: 'a folder only on the third source',
      r: { name: 'x', valueAyat: 'F' },
      s: 3,
      a: 10,
      out: 'https://d.example/ayat/mp3/F/003010.mp3',
    },
  ])('$name', ({ r, s, a, out }) => expect(getVerseUrl(r, s, a, sources)).toBe(out));

  // The first four cases stop at the opening guard; the "none" reciter has a folder, so its name
  // alone rules it out. The last one passes the guard and ends empty because no source has a
  // folder for it.
  it.each([
    { name: 'aya 0', r: reciters[0], s: 1, a: 0 },
    { name: 'sora missing', r: reciters[0], s: undefined, a: 1 },
    { name: 'no reciter', r: undefined, s: 1, a: 1 },
    { name: 'the "none" reciter', r: { name: 'none', valueMp3Quran: 'X' }, s: 1, a: 1 },
    { name: 'no folder', r: { name: 'y' }, s: 1, a: 1 },
  ])('$name gives the empty address', ({ r, s, a }) => expect(getVerseUrl(r, s, a, sources)).toBe(''));
});

describe('the basmala recording', () => {
  const sources = {
    urlMp3Quran: 'https://a.test/data',
    urlEveryAyah: 'https://b.test/data/',
    urlTarnel: 'https://own.test/audio',
    urlAyat: 'https://c.test/ayat/mp3',
  };
  // The last column tells whether 1:1 is itself the basmala. For a reciter with its own file, the
  // address of 1:1 is cut after its last slash and the file name put in place of "001001.mp3".
  // Without a reciter the address is empty, yet the flag is true, since it only asks whether a
  // separate file is named.
  it.each([
    [
      'a Hafs archive reciter: the recording of 1:1',
      reciters[0],
      `https://a.test/data/${reciters[0].valueMp3Quran}/001001.mp3`,
      true,
    ],
    [
      'the Qalun reciter: a file of its own in its folder',
      reciters[18],
      `https://own.test/audio/${reciters[18].valueTarnel}/${BASMALA_FILE}`,
      false,
    ],
    ['no reciter: nothing', undefined, '', true],
  ])('%s', (_name, reciter, url, isFirstAya) => {
    expect(getBasmalaUrl(reciter, sources)).toBe(url);
    expect(basmalaIsFirstAya(reciter)).toBe(isFirstAya);
  });
});
