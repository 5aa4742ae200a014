/*
 * Holds the app's source to its layer order and tests the checker that enforces it. The first
 * group runs the checker over the real source tree and compares the result with the list of known
 * exceptions in both directions. The second group feeds it small invented files and layers, so
 * most of its cases do not depend on the real tree.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { KNOWN_EXCEPTIONS, Layer, LAYERS, importsOf, placeOf, readSources, violations } from './layers';

const APP = join(import.meta.dirname, '../../src/app');

describe('the app imports only downwards', () => {
  const found = violations(readSources(APP));
  // An exception covers one pair of importer and target; another upward import from the same file
  // still fails.
  const known = (v: { from: string; to: string }) => KNOWN_EXCEPTIONS.some((k) => k.from === v.from && k.to === v.to);

  it('every file of src/app lies in a layer and imports nothing from a higher one', () => {
    // Without this, a wrong path that yields no files would let the next check pass on an empty
    // list.
    expect(readSources(APP).length).toBeGreaterThan(0);
    expect(found.filter((v) => !known(v))).toEqual([]);
  });

  it('every known exception still occurs (one that is gone is taken off the list)', () => {
    expect(KNOWN_EXCEPTIONS.filter((k) => !found.some((v) => v.from === k.from && v.to === k.to))).toEqual([]);
  });

  it('every layer path exists', () => {
    const files = readSources(APP).map((f) => f.path);
    // A layer path may name a single file or a folder. The added slash keeps a folder such as
    // `core/settingsx` from counting as `core/settings`.
    const missing = LAYERS.flatMap((l) => l.paths).filter((p) => !files.some((f) => f === p || f.startsWith(p + '/')));
    expect(missing).toEqual([]);
  });
});

describe('the rule', () => {
  // Lowest layer first: a file may import from its own layer or an earlier one, but folders of an
  // independent layer may not import each other.
  const layers: Layer[] = [
    { name: 'low', paths: ['low', 'base.ts'] },
    { name: 'mid', paths: ['mid/a', 'mid/b'], independent: true },
    { name: 'top', paths: ['top'] },
  ];
  const file = (path: string, ...imports: string[]) => ({
    path,
    source: imports.map((i, n) => `import { x${n} } from '${i}';`).join('\n'),
  });

  // Each row gives a title, one file and the exact reasons expected. Test files are free of the
  // direction and independence rules but must still lie in a layer; a helper under `testing`
  // without the `.test` suffix gets no such freedom.
  it.each([
    ['down a layer', file('mid/a/one.ts', '../../low/two'), []],
    ['within a folder', file('mid/a/one.ts', './two'), []],
    ['between folders of a shared layer', file('low/one.ts', '../base'), []],
    ['a package', file('low/one.ts', '@angular/core'), []],
    ['up a layer', file('low/one.ts', '../mid/a/two'), ['low imports from the higher layer mid']],
    ['up two layers', file('mid/b/one.ts', '../../top/x'), ['mid imports from the higher layer top']],
    ['across independent folders', file('mid/a/one.ts', '../b/two'), ['mid/a and mid/b are independent']],
    ['from a file in no layer', file('other/one.ts', '../low/two'), ['other/one.ts lies in no layer']],
    ['to a file in no layer', file('low/one.ts', '../other/two'), ['other/two lies in no layer']],
    ['a test up a layer', file('low/one.test.ts', '../top/x'), []],
    ['a test across independent folders', file('mid/a/one.test.ts', '../b/two'), []],
    ['a test in no layer', file('other/one.test.ts', '../low/two'), ['other/one.test.ts lies in no layer']],
    ['a test helper up a layer', file('low/testing/fake.ts', '../../top/x'), ['low imports from the higher layer top']],
  ])('%s', (_, f, reasons) => {
    expect(violations([f], layers).map((v) => v.reason)).toEqual(reasons);
  });

  it('reads static, type-only, re-exported and dynamic imports', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "const d = () => import('./d');",
      "import { e } from 'package';",
    ].join('\n');
    // The bare package name is left out because only relative paths can point at another layer.
    expect(importsOf(source)).toEqual(['./a', '../b', './c', './d']);
  });

  it('places a file by the longest matching layer path, not by a name prefix', () => {
    expect(placeOf('core/shell/app.config.ts')?.path).toBe('core/shell');
    expect(placeOf('core/settings/global.service.ts')?.path).toBe('core/settings');
    expect(placeOf('core/settingsx/a.ts')).toBeUndefined();
    expect(placeOf('reader/page-read.component.ts')?.path).toBe('reader');
  });
});
