/*
 * Checks that a trailing slash on the origin is not doubled.
 */
import { ayaLink } from './aya-share-text';

describe('ayaLink', () => {
  it('names the page and the aya index on the origin', () => {
    expect(ayaLink('https://example.test/', 42, 262)).toBe('https://example.test/read/42/262');
  });
});
