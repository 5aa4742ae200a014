/*
 * Checks stampedUrl on its edge cases with explicit stamps, then on the stamp bundled with the
 * app.
 */
import { EDITION_STAMP, stampedUrl } from './edition-stamp';

describe('stampedUrl', () => {
  it.each([
    ['a plain address', 'assets/edition/pages/3.png', 'ab12', 'assets/edition/pages/3.png?v=ab12'],
    ['an address with a query', 'assets/fonts/a.css?x=1', 'ab12', 'assets/fonts/a.css?x=1&v=ab12'],
    ['no stamp (a build without one)', 'assets/edition/pages/3.png', '', 'assets/edition/pages/3.png'],
    ['no address', '', 'ab12', ''],
    ['a stamp with characters a query must escape', 'a.png', 'x y&z', 'a.png?v=x%20y%26z'],
  ])('%s', (_name, url, stamp, expected) => {
    expect(stampedUrl(url, stamp)).toBe(expected);
  });

  it("uses the edition build's stamp by default", () => {
    // An empty stamp, which stands for a build without one, does not match, so this test needs a
    // generated stamp file.
    expect(EDITION_STAMP).toMatch(/^[0-9a-f]{16,}$/);
    expect(stampedUrl('a.png')).toBe(`a.png?v=${EDITION_STAMP}`);
  });
});
