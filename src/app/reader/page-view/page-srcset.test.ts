/*
 * Calls `pageSrcset` directly with widths on either side of its 700 px limit, then takes the
 * returned string apart to check sizes, paths and stamps.
 */
import { describe, expect, it } from 'vitest';
import { EDITION_STAMP_KEY } from '../../data/edition-stamp';
import { pageSrcset } from './page-srcset';

describe('pageSrcset', () => {
  it.each([
    ['a phone', 390, false],
    ['a large phone', 699, false],
    ['a tablet', 744, true],
    ['a desktop screen', 1080, true],
  ])('on %s (%i px) offers the 2000 px picture: %s', (_name, width, large) => {
    const set = pageSrcset('assets/edition/pages/5.png', width);
    // For the widths 390 and 699 null is the full answer, so the case ends before there is a
    // string to split.
    if (!large) {
      expect(set).toBeNull();
      return;
    }
    const candidates = set!.split(', ').map((c) => c.split(' '));
    expect(candidates.map(([, w]) => w)).toEqual(['1000w', '2000w']);
    expect(candidates[0][0]).toMatch(/^assets\/edition\/pages\/5\.png/);
    expect(candidates[1][0]).toMatch(/^assets\/edition\/pages-2000\/5\.png/);
    // Both addresses carry the same edition stamp, or neither does.
    const stamps = candidates.map(([url]) => new URL(url, 'http://x/').searchParams.get(EDITION_STAMP_KEY));
    expect(stamps[0]).toBe(stamps[1]);
  });

  it('offers nothing for a picture that is not a page', () => {
    // 1280 is well above the limit, so null comes from the address: it has no `/edition/pages/`
    // part to replace.
    expect(pageSrcset('assets/edition/side/5.png', 1280)).toBeNull();
  });
});
