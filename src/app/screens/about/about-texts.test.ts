/*
 * Exercises the pure text builders behind the about screen: the partner edition check, the support
 * mail link and the credit lines. The functions are called directly with literal arguments, so no
 * component or injector is involved. The credits cases share one set of audio addresses that holds
 * a repeated origin, the app's own origin and an empty string, and so reaches each way a source
 * can be kept or dropped.
 */
import { defaultBuildSettings } from '../../core/build-settings';
import { isBrisatName, recordingArchives, sourceCredits, supportMailHref } from './about-texts';

describe('partner editions', () => {
  it.each([
    ['Brisat: مصحف قالون', true],
    ['مصحف ورش', true],
    ['Zilfar: مصحف المدينة', false],
    // The narration's name must come after the first character.
    ['قالون', false],
    ['ورش عن نافع', false],
  ])('"%s" is a partner edition: %s', (name, expected) => {
    expect(isBrisatName(name)).toBe(expected);
  });
});

describe('the support mail link', () => {
  it('carries the subject and a CR LF body of three empty lines, the version and the user agent, encoded', () => {
    const href = supportMailHref(
      'support+Qalon.android@example.org',
      'Brisat: مصحف قالون',
      20.2,
      'Mozilla/5.0 (Linux; Android 10) Chrome/80 & more',
    );
    // Splitting on "?", "&" and "=" is sound only because the values are encoded: the "&" in the
    // user agent travels as %26 and cannot open a third parameter.
    const [to, query] = href.split('?');
    expect(to).toBe('mailto:support+Qalon.android@example.org');
    const parts = Object.fromEntries(query.split('&').map((p) => p.split('=') as [string, string]));
    expect(Object.keys(parts)).toEqual(['subject', 'body']);
    expect(decodeURIComponent(parts['subject'])).toBe('رسالة بخصوص Brisat: مصحف قالون');
    expect(decodeURIComponent(parts['body'])).toBe(
      '\r\n\r\n\r\nVersion:20.2\r\nMozilla/5.0 (Linux; Android 10) Chrome/80 & more',
    );
    // Decoding gives the same text for a raw line break and an encoded one, so the encoded form is
    // pinned separately.
    expect(parts['body'].startsWith('%0D%0A%0D%0A%0D%0AVersion%3A20.2%0D%0A')).toBe(true);
  });
});

describe('credits', () => {
  const audio = {
    urlMp3Quran: 'https://a.example/data',
    urlEveryAyah: 'https://a.example/other/',
    urlTarnel: 'http://app.test/audio',
    urlAyat: '',
  };

  it("names each outside recording archive once, not the app's own server nor an empty source", () => {
    // Both a.example addresses reduce to one origin, the app.test address equals the origin passed
    // in, and the empty string makes `new URL` throw and is skipped.
    expect(recordingArchives(audio, 'http://app.test')).toEqual(['https://a.example']);
  });

  it('links every source line whose page is configured, and names the others without a link', () => {
    const links = { ...defaultBuildSettings('http://app.test').creditLinks, tafsirApi: '' };
    const lines = sourceCredits(links, audio, 'http://app.test');
    expect(lines.find((l) => l.text.includes('tafsir_api'))?.link).toBe('');
    expect(lines.find((l) => l.text.includes('monajat-data'))?.link).toBe(links.monajat);
    expect(lines.find((l) => l.text.startsWith('التلاوات'))).toEqual({
      text: 'التلاوات: a.example',
      link: 'https://a.example',
    });
  });
});
