import { describe, expect, it } from 'vitest';
import { buildIndexRows } from './index-rows';
import { assembleSource, parseNarrationText, readHafsText, readSoraNames } from './sources';
import { tinyEdition } from './testing/tiny-edition';
import { createTypesetter } from './page-job';
import { pageContent } from './typeset/page-content';
import { layoutPage } from './typeset/page-layout';

describe('narration text files', () => {
  it('reads "sora|aya|text" lines and keeps the text exactly, "|" inside it included', () => {
    expect(parseNarrationText('1|1|a b|c\r\n\n2|3|ٱللَّهِ ')).toEqual([
      { sora: 1, aya: 1, text: 'a b|c' },
      { sora: 2, aya: 3, text: 'ٱللَّهِ ' },
    ]);
  });

  it.each([
    ['a line without fields', '1|1'],
    ['a sora that is not a number', 'x|1|text'],
    ['an empty text', '1|1|'],
  ])('rejects %s with its line number', (_label, content) => {
    expect(() => parseNarrationText(`1|1|ok\n${content}`)).toThrow(/line 2/);
  });
});

describe('assembling an edition from a narration text and its lists', () => {
  const { meta, lines } = tinyEdition();
  const names = readSoraNames();
  const parse = (l: string[]) => parseNarrationText(l.join('\n'));

  it('numbers the ayas in reading order and takes the pages from the lists', () => {
    const source = assembleSource('Qalun', meta, parse(lines), names, 'basmala');
    expect(source.ayas.map((a) => `${a.sora}:${a.aya}`)).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7', '2:1', '2:2', '2:3']);
    expect(source.ayas[7].index).toBe(8);
    expect(source.pageFirstAya).toEqual([1, 8]);
    const hafs = readHafsText();
    source.ayas.forEach((a, i) => expect(a.text).toBe(hafs[i].text));
    const index = buildIndexRows(source);
    expect(index.pages.map((p) => p.sora_name)).toEqual(['الفاتحة', 'البقرة']);
    expect(index.soras.map((s) => s.sora_type)).toEqual(['مكية', 'مدنية']);
  });

  it.each([
    ['a missing aya', (l: string[]) => l.filter((_, i) => i !== 3), /expect/],
    ['ayas out of order', (l: string[]) => [l[1], l[0], ...l.slice(2)], /expected 1:1/],
  ])('refuses %s instead of filling in', (_label, change, message) => {
    expect(() => assembleSource('Qalun', meta, parse(change(lines)), names, 'b')).toThrow(message);
  });

  it('lays out its pages with a header and basmala where a sora begins', async () => {
    const source = assembleSource('Qalun', meta, parse(lines), names, readHafsText()[0].text);
    const t = await createTypesetter();
    const page2 = layoutPage(pageContent(source, 2, t.shaper), t.shaper.upem, t.shaper.spaceWidth());
    expect(page2.lines.map((l) => l.kind).slice(0, 3)).toEqual(['header', 'basmala', 'text']);
    expect(page2.ayas.map((a) => a.ayaIndex)).toEqual([8, 9, 10]);
    const page1 = layoutPage(pageContent(source, 1, t.shaper), t.shaper.upem, t.shaper.spaceWidth());
    // Sora 1's basmala is its own first aya: no separate basmala line.
    expect(page1.lines.filter((l) => l.kind === 'basmala')).toHaveLength(0);
  });
});
