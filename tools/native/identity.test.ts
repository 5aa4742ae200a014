/*
 * Checks the identity rewrites on the real native project files, working on text in memory, so
 * nothing is written to disk. The cases are built while the tests are collected: each file is
 * paired with every edition except the one it names at that moment. Each case goes to the other
 * edition and back and must end on the same text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { EDITION_APPS, PROFILE_EDITIONS } from '../../src/app/core/edition-apps';
import { IDENTITY_FILES, androidStrings } from './identity';

describe('native identity', () => {
  // The projects name one edition (the committed Qalon, or the last one cap:sync wrote): rewrite
  // each file for every other edition and back.
  const cases = IDENTITY_FILES.flatMap((file) => {
    const text = readFileSync(file.path, 'utf8');
    // A file may carry only one of the two: the Gradle rewrite sets just the id, the Info.plist
    // rewrite just the name.
    const named = PROFILE_EDITIONS.find(
      (e) => text.includes(EDITION_APPS[e].appId) || text.includes(EDITION_APPS[e].fullName),
    );
    return PROFILE_EDITIONS.filter((e) => e !== named).map(
      (other) => [file.path.split('/').slice(-2).join('/'), other, named, file] as const,
    );
  });

  it.each(cases)('rewrites %s for %s and back without other changes', (_name, otherEdition, namedEdition, file) => {
    if (!namedEdition) throw new Error(`${file.path} names no edition`);
    const registered = EDITION_APPS[namedEdition];
    const other = EDITION_APPS[otherEdition];
    const committed = readFileSync(file.path, 'utf8');
    const forOther = file.apply(committed, other);
    expect(forOther.includes(other.appId) || forOther.includes(other.fullName)).toBe(true);
    expect(forOther).not.toContain(registered.appId);
    expect(forOther).not.toContain(registered.fullName);
    const back = file.apply(forOther, registered);
    expect(back).toBe(committed);
    // Compares line by line at the same index, so an added or removed line would count every
    // shifted line after it.
    const changedLines = (a: string, b: string) => a.split('\n').filter((line, i) => line !== b.split('\n')[i]).length;
    expect(changedLines(committed, forOther)).toBeGreaterThan(0);
    // Four is the most one rewrite sets: the four string entries in strings.xml.
    expect(changedLines(committed, forOther)).toBeLessThanOrEqual(4);
  });

  it('writes names as XML text', () => {
    const strings = readFileSync(
      join(import.meta.dirname, '../../android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    const out = androidStrings(strings, { appId: 'a.b', shortName: 'x', fullName: 'مصحف <ورش> & قالون' });
    expect(out).toContain('<string name="app_name">مصحف &lt;ورش&gt; &amp; قالون</string>');
  });

  it('refuses a file that lost its identity line instead of writing nothing', () => {
    // The first entry is the Gradle rewrite; its error message quotes the search pattern, which is
    // where "applicationId" comes from.
    expect(() => IDENTITY_FILES[0].apply('android {}', EDITION_APPS[PROFILE_EDITIONS[0]])).toThrow(/applicationId/);
  });
});
