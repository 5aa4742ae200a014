/*
 * Checks that the font addresses in the generated CSS carry the build stamp as a `v` query and
 * stay bare when the stamp is empty. The helper collects the double-quoted url() addresses in
 * order, so the comparisons also fix the number and order of files.
 */
import { describe, expect, it } from 'vitest';
import { soraFontCss } from './sora-font';
import { stampedFontAddress } from './font-address';
import { uthmaniFontCss, uthmaniFontFiles } from './uthmani-web-font';

/** The addresses a stylesheet's url()s name. */
const urls = (css: string) => [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);

describe('edition font styles name their files with the build stamp', () => {
  it.each([
    ['the Uthmanic face', uthmaniFontCss('Qalon', 'f7185410'), uthmaniFontFiles('Qalon')],
    ['the sora names', soraFontCss(114, stampedFontAddress('sora-names.woff', 'f7185410')), ['sora-names.woff']],
  ])('%s', (_name, css, files) => {
    expect(urls(css)).toEqual(files.map((f) => `${f}?v=f7185410`));
  });

  it('leaves the address bare when the build has no stamp', () => {
    expect(urls(uthmaniFontCss('Qalon', ''))).toEqual(uthmaniFontFiles('Qalon'));
  });
});
