/*
 * Checks the identity rewrites on the committed native files without writing to them, as each
 * `apply` takes text and returns text. The main case goes to the other edition and back, so a
 * rewrite that damages its surroundings shows up as a difference. Two more cases cover XML
 * escaping and the error for a missing line.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { BUILD_EDITION, EDITION_APPS } from '../../src/app/core/build-edition';
import { Edition } from '../../src/app/core/edition';
import { IDENTITY_FILES, androidStrings } from './identity';

describe('native identity', () => {
  // The committed projects name the registered edition; rewrite them for the other one.
  const registered = EDITION_APPS[BUILD_EDITION];
  const other = EDITION_APPS[BUILD_EDITION === Edition.Qalon ? Edition.Madina : Edition.Qalon];

  it.each(IDENTITY_FILES.map((file) => [file.path.split('/').slice(-2).join('/'), file] as const))(
    'rewrites %s for the other edition and back without other changes',
    (_name, file) => {
      const committed = readFileSync(file.path, 'utf8');
      const forOther = file.apply(committed, other);
      // Either one is enough: the Gradle file and the Xcode project carry only the id, Info.plist
      // only the name.
      expect(forOther.includes(other.appId) || forOther.includes(other.fullName)).toBe(true);
      expect(forOther).not.toContain(registered.appId);
      expect(forOther).not.toContain(registered.fullName);
      const back = file.apply(forOther, registered);
      expect(back).toBe(committed);
      const changedLines = (a: string, b: string) =>
        a.split('\n').filter((line, i) => line !== b.split('\n')[i]).length;
      expect(changedLines(committed, forOther)).toBeGreaterThan(0);
      // The upper bound comes from strings.xml, where androidStrings rewrites four entries.
      expect(changedLines(committed, forOther)).toBeLessThanOrEqual(4);
    },
  );

  it('writes names as XML text', () => {
    const strings = readFileSync(
      join(import.meta.dirname, '../../android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // The ampersand must be escaped first, otherwise `&lt;` would turn into `&amp;lt;`.
    const out = androidStrings(strings, { appId: 'a.b', shortName: 'x', fullName: 'مصحف <ورش> & قالون' });
    expect(out).toContain('<string name="app_name">مصحف &lt;ورش&gt; &amp; قالون</string>');
  });

  it('refuses a file that lost its identity line instead of writing nothing', () => {
    expect(() => IDENTITY_FILES[0].apply('android {}', other)).toThrow(/applicationId/);
  });
});
