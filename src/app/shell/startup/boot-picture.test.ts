/*
 * Checks the three decisions behind drawing a stored screen at start: whether the record is well
 * formed, whether it matches the present start, and whether the page carries usable build facts.
 * The parse and match cases start from one valid record and spoil it in the way their name says.
 * Refusals are expected as undefined or false, not as exceptions.
 */
import { BootRecord, parseBootRecord, readBootConfig, recordFits } from './boot-picture';

const PAGE = 'assets/edition/pages/50.png?v=58eac687';

/**
 * Must stay valid in every field, since the refusal cases are built from it. The x of 20.5 shows
 * that fractional positions pass: a box's numbers need only be finite.
 */
const record: BootRecord = {
  build: 'main-A.js:58eac687',
  width: 390,
  height: 844,
  dpr: 3,
  page: 50,
  background: 'rgb(138, 97, 59)',
  boxes: [
    { x: 0, y: 0, w: 390, h: 800, color: 'rgb(249, 241, 228)' },
    { x: 20.5, y: 60, w: 350, h: 600, src: PAGE, filter: 'invert(0.9) hue-rotate(180deg)' },
    { x: 0, y: 800, w: 390, h: 44, color: '#ffffff' },
  ],
};

/**
 * Swaps all the boxes for the given one and keeps the other fields valid, so that box alone
 * decides the result. The loose type lets malformed boxes compile.
 */
function withBox(box: Record<string, unknown>): string {
  return JSON.stringify({ ...record, boxes: [box] });
}

describe('parseBootRecord', () => {
  it('reads back a record as the app writes it', () => {
    expect(parseBootRecord(JSON.stringify(record))).toEqual(record);
  });

  // The record is drawn into the page before anything else runs: whatever it names must be
  // the app's own picture, a plain colour or a plain filter, or nothing is drawn.
  it.each([
    ['no record', null],
    ['not JSON', '{"build":'],
    ['a picture of another site', withBox({ x: 0, y: 0, w: 1, h: 1, src: 'https://example.com/a.png' })],
    ['a script address', withBox({ x: 0, y: 0, w: 1, h: 1, src: 'javascript:alert(1)' })],
    ['a picture out of the assets', withBox({ x: 0, y: 0, w: 1, h: 1, src: '../secret.png' })],
    ['a colour that fetches', withBox({ x: 0, y: 0, w: 1, h: 1, color: 'url(https://example.com/x)' })],
    ['a filter that fetches', withBox({ x: 0, y: 0, w: 1, h: 1, src: PAGE, filter: 'url("https://example.com/f")' })],
    ['a box without size', withBox({ x: 0, y: 0, src: PAGE })],
    ['a box that draws nothing', withBox({ x: 0, y: 0, w: 1, h: 1 })],
    ['no picture at all', withBox({ x: 0, y: 0, w: 1, h: 1, color: '#fff' })],
    ['no page', JSON.stringify({ ...record, page: 0 })],
    ['a background that is not a colour', JSON.stringify({ ...record, background: 'red;position:static' })],
    ['too many boxes', JSON.stringify({ ...record, boxes: Array(17).fill(record.boxes[1]) })],
  ])('draws nothing for %s', (_name, text) => {
    // One bad box refuses the whole record instead of being left out. The plain #fff box passes
    // its own check, but the record then fails because no box has a src. The 17 good picture boxes
    // are one over the limit of 16.
    expect(parseBootRecord(text)).toBeUndefined();
  });
});

describe('recordFits', () => {
  const here = { build: record.build, width: 390, height: 844, dpr: 3, path: '' };

  it.each([
    ['the start address', here, true],
    ["the recorded page's address", { ...here, path: 'read/50' }, true],
    ['the start page of the page', { ...here, path: 'index.html' }, true],
    ["another page's address", { ...here, path: 'read/51' }, false],
    ["an aya's address", { ...here, path: 'read/50/3' }, false],
    ["another screen's address", { ...here, path: 'sora-list' }, false],
    ['another build', { ...here, build: 'main-B.js:58eac687' }, false],
    ['a turned phone', { ...here, width: 844, height: 390 }, false],
    ['another pixel ratio', { ...here, dpr: 2 }, false],
  ])('%s: %s', (_name, facts, fits) => {
    // The path is compared whole, not as a prefix: read/50 matches page 50, while read/50/3 does
    // not.
    expect(recordFits(record, facts)).toBe(fits);
  });
});

describe('readBootConfig', () => {
  function page(config: string): Document {
    // A separate document keeps the script element out of the page the tests run in.
    const doc = document.implementation.createHTMLDocument();
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = 'boot-config';
    script.textContent = config;
    doc.body.appendChild(script);
    return doc;
  }

  it("reads the build's facts", () => {
    expect(readBootConfig(page('{"main":"main-A.js","build":"main-A.js:1"}'))).toEqual({
      main: 'main-A.js',
      build: 'main-A.js:1',
    });
  });

  it.each([
    ['none in the page', undefined],
    ['a first script elsewhere', '{"main":"https://example.com/x.js","build":"b"}'],
    ['no build', '{"main":"main-A.js"}'],
    ['not JSON', '{'],
  ])('has none for %s', (_name, config) => {
    // An absent script is refused before any parsing; the https address fails because the file
    // name pattern admits neither colon nor slash.
    const doc = config === undefined ? document.implementation.createHTMLDocument() : page(config);
    expect(readBootConfig(doc)).toBeUndefined();
  });
});
