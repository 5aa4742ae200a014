/*
 * Checks how an edition's aya becomes recording addresses, a player's note and an answer about the
 * basmala, using small hand-made count maps. Each table row sends a reciter and a position through
 * the function under test and compares the exact result, so a wrong number, a wrong order or an
 * extra address fails. The reciters, sources and maps are shared constants that no test changes,
 * so the rows can run in any order.
 */
import { AudioSources, Reciter } from './reciters';
import { RecitationCounts, countsBasmala, heldNote, recordingUrls } from './recording-addresses';

/**
 * Each source has a host of its own, so an expected address also shows which source was chosen for
 * the reciter.
 */
const sources: AudioSources = {
  urlMp3Quran: 'https://a.example/data',
  urlEveryAyah: 'https://b.example/data/',
  urlTarnel: 'https://c.example/quran',
  urlAyat: 'https://d.example/ayat/mp3',
};

/**
 * Without a `basmalaFile`, this reciter's basmala is expected to be its recording of 1:1.
 */
const hafs: Reciter = { name: 'h', valueMp3Quran: 'H', count: 'Hafs' };
/**
 * The `basmalaFile` matters: recordingUrls falls back to the basmala for an unnumbered 1:1 where
 * the reciter has one, and otherwise that aya would give no address.
 */
const madani: Reciter = { name: 'q', valueTarnel: 'q/h', basmalaFile: 'basmala.mp3', count: 'Madani' };

/** A small map of a Madani-count edition: sora 1 shifted by the basmala, sora 2 joined and split. */
const qalonCounts: RecitationCounts = {
  own: 'Madani',
  other: 'Hafs',
  soras: { '1': [[2], [3], [7], [7]], '2': [[1, 2], [3], [5], [5], [6]] },
};
/**
 * The list at index aya - 1 belongs to that aya. The empty list says that no Madani recording
 * numbers 1:1, `[3, 4]` that 1:4 is split in two, and the repeated `[1]` in sora 2 that 2:1 and
 * 2:2 share a recording.
 */
const madinaCounts: RecitationCounts = {
  own: 'Hafs',
  other: 'Madani',
  soras: { '1': [[], [1], [2], [3, 4]], '2': [[1], [1], [2]] },
};

/** A Meccan-count edition: maps to both recordings' counts (sora 2 joined in one, split in the other). */
const meccanCounts: RecitationCounts = {
  own: 'Meccan',
  other: 'Hafs',
  soras: { '2': [[1], [2], [3, 4], [5]] },
  also: { Madani: { '1': [[], [1], [2]], '2': [[1], [1], [2], [3]] } },
};

const a = (file: string) => 'https://a.example/data/H/' + file;
const c = (file: string) => 'https://c.example/quran/q/h/' + file;

describe('recordingUrls', () => {
  // Each row holds a title, the reciter, the map, [sora, aya] and the addresses. For example, 2:1
  // in `qalonCounts` reads index 0, finds `[1, 2]` and gives 002001 and 002002; sora 3 is in none
  // of the maps, so its position passes through unchanged.
  it.each([
    [
      'a Hafs reciter in a Madani edition: the Hafs number of the same words',
      hafs,
      qalonCounts,
      [1, 1],
      [a('001002.mp3')],
    ],
    [
      'an aya the Hafs count holds in two recordings: both, in order',
      hafs,
      qalonCounts,
      [2, 1],
      [a('002001.mp3'), a('002002.mp3')],
    ],
    ['two ayas held by one Hafs recording: each asks for it', hafs, qalonCounts, [2, 4], [a('002005.mp3')]],
    ['a sora both counts number alike', hafs, qalonCounts, [3, 9], [a('003009.mp3')]],
    ['the basmala of a Hafs reciter: its 1:1', hafs, qalonCounts, [2, 0], [a('001001.mp3')]],
    ['a reciter of the edition’s own count: its own numbers', madani, qalonCounts, [2, 1], [c('002001.mp3')]],
    ['a Madani reciter in a Hafs edition: the Madani numbers', madani, madinaCounts, [2, 2], [c('002001.mp3')]],
    [
      'the Hafs 1:1 a Madani count does not number: the reciter’s basmala',
      madani,
      madinaCounts,
      [1, 1],
      [c('basmala.mp3')],
    ],
    ['a Hafs aya the Madani count splits: both', madani, madinaCounts, [1, 4], [c('001003.mp3'), c('001004.mp3')]],
    ['no map yet: the edition’s numbers', hafs, undefined, [2, 1], [a('002001.mp3')]],
    [
      'a Hafs reciter in a Meccan edition: the Hafs map',
      hafs,
      meccanCounts,
      [2, 3],
      [a('002003.mp3'), a('002004.mp3')],
    ],
    ['a Madani reciter in a Meccan edition: the Madani map', madani, meccanCounts, [2, 3], [c('002002.mp3')]],
    ['a Madani reciter in a Meccan edition, two ayas in one', madani, meccanCounts, [2, 2], [c('002001.mp3')]],
    [
      'the Meccan 1:1 a Madani count does not number: the reciter’s basmala',
      madani,
      meccanCounts,
      [1, 1],
      [c('basmala.mp3')],
    ],
    ['a Meccan sora both counts number alike', madani, meccanCounts, [3, 4], [c('003004.mp3')]],
  ] as [string, Reciter, RecitationCounts | undefined, [number, number], string[]][])(
    '%s',
    (_name, reciter, counts, [sora, aya], expected) => {
      expect(recordingUrls(reciter, { sora, aya }, counts, sources)).toEqual(expected);
    },
  );

  it('no reciter: nothing to play', () => {
    // With no reciter heldBy still returns the position itself, so the empty result depends on the
    // address coming back as "" and being filtered out.
    expect(recordingUrls(undefined, { sora: 2, aya: 1 }, qalonCounts, sources)).toEqual([]);
  });
});

describe('heldNote', () => {
  // A shared recording is found by comparing with the ayas before and after. 2:3 and 2:4 both map
  // to 5, so one finds its partner ahead and the other behind. 2:5 maps to 6, which no neighbour
  // shares, so a mere change of number gives no note.
  it.each([
    ['joined', hafs, [2, 1], 'هذه الآية في عدّ حفص الآيات 1 و2، فتُتلى تسجيلاتها تباعاً'],
    ['split, first part', hafs, [2, 3], 'هذه الآية في عدّ حفص جزء من الآية 5، فيُتلى تسجيلها كاملاً مرة واحدة'],
    ['split, second part', hafs, [2, 4], 'هذه الآية في عدّ حفص جزء من الآية 5، فيُتلى تسجيلها كاملاً مرة واحدة'],
    ['only renumbered', hafs, [2, 5], ''],
    ['a sora counted alike', hafs, [3, 1], ''],
    ['the edition’s own count', madani, [2, 1], ''],
  ] as [string, Reciter, [number, number], string][])('%s', (_name, reciter, [sora, aya], note) => {
    expect(heldNote(reciter, { sora, aya }, qalonCounts)).toBe(note);
  });
});

describe('countsBasmala', () => {
  // `as const` keeps the counts as literal types, which the `own` field requires.
  it.each([
    ['Hafs', true],
    ['Meccan', true],
    ['Madani', false],
    ['Basran', false],
  ] as const)('the %s count numbers the basmala: %s', (own, expected) => {
    // The answer depends on `own` alone; `other` is merely kept different from it, and the map can
    // stay empty.
    expect(countsBasmala({ own, other: own === 'Hafs' ? 'Madani' : 'Hafs', soras: {} })).toBe(expected);
  });
});
