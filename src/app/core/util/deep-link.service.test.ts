/*
 * Checks which addresses yield a route: start addresses give undefined, trailing slashes are
 * dropped and the query text is kept.
 */
import { linkOf } from './deep-link.service';

describe('linkOf', () => {
  it.each([
    ['/', '', undefined],
    ['', '', undefined],
    ['/index.html', '', undefined],
    ['/read/77', '', '/read/77'],
    ['/read/42/262/', '', '/read/42/262'],
    ['/reciters', '?q=1', '/reciters?q=1'],
  ])('%s%s gives %s', (path, search, link) => {
    expect(linkOf(path, search)).toBe(link);
  });
});
