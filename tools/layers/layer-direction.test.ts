/*
 * Holds the app's source to the import graph in `layers.ts`, and tests the checking functions
 * themselves. The first group reads the real files under `src/app` as text, without running them,
 * and judges them by the real `PARTS`. The second mostly uses a small graph of its own and files
 * made up in memory, so its cases stay valid when the app's parts change.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { KNOWN_EXCEPTIONS, Part, PARTS, graphFaults, importsOf, placeOf, readSources, violations } from './layers';

const APP = join(import.meta.dirname, '../../src/app');

describe('the app imports only what each part may', () => {
  // Computed while the tests are collected and shared by those below, so an unreadable folder
  // fails the whole file rather than one test.
  const found = violations(readSources(APP));
  const known = (v: { from: string; to: string }) => KNOWN_EXCEPTIONS.some((k) => k.from === v.from && k.to === v.to);

  it('the graph names only parts that exist and has no cycle', () => {
    expect(graphFaults()).toEqual([]);
  });

  it('every file of src/app lies in a part and imports only from the parts it may', () => {
    // Without this, a wrong folder with no sources in it would yield no violations and the check
    // would pass on nothing.
    expect(readSources(APP).length).toBeGreaterThan(0);
    expect(found.filter((v) => !known(v))).toEqual([]);
  });

  it('every known exception still occurs (one that is gone is taken off the list)', () => {
    expect(KNOWN_EXCEPTIONS.filter((k) => !found.some((v) => v.from === k.from && v.to === k.to))).toEqual([]);
  });

  it('every part path exists', () => {
    const files = readSources(APP).map((f) => f.path);
    // A part path may name a file, matched whole, or a folder, matched with its slash so that a
    // longer name with the same beginning does not count.
    const missing = PARTS.flatMap((l) => l.paths).filter((p) => !files.some((f) => f === p || f.startsWith(p + '/')));
    expect(missing).toEqual([]);
  });
});

describe('the rule', () => {
  // `top` does not name `low` but reaches it through `a` and `b`; `a` and `b` do not name each
  // other. `low` has two paths, one a single file, to test imports inside a part.
  const parts: Part[] = [
    { name: 'low', paths: ['low', 'base.ts'], mayImport: [] },
    { name: 'a', paths: ['mid/a'], mayImport: ['low'] },
    { name: 'b', paths: ['mid/b'], mayImport: ['low'] },
    { name: 'top', paths: ['top'], mayImport: ['a', 'b'] },
  ];
  // The index in `x0`, `x1` keeps the imported names distinct when a file has several imports.
  const file = (path: string, ...imports: string[]) => ({
    path,
    source: imports.map((i, n) => `import { x${n} } from '${i}';`).join('\n'),
  });

  // Targets resolve against the importing file's folder: `../base` from `low/one.ts` becomes
  // `base`, which is placed only once `.ts` is added. The exemption for tests goes by the
  // `.test.ts` ending, so a helper in a `testing` folder is held to the rule.
  it.each([
    ['a part it names', file('mid/a/one.ts', '../../low/two'), []],
    ['within a folder', file('mid/a/one.ts', './two'), []],
    ['between paths of one part', file('low/one.ts', '../base'), []],
    ['a part its parts name', file('top/one.ts', '../low/two'), []],
    ['a package', file('low/one.ts', '@angular/core'), []],
    ['a part that names it', file('low/one.ts', '../mid/a/two'), ['low may not import from a']],
    ['a part above those it names', file('mid/b/one.ts', '../../top/x'), ['b may not import from top']],
    ['a part beside it', file('mid/a/one.ts', '../b/two'), ['a may not import from b']],
    ['from a file in no part', file('other/one.ts', '../low/two'), ['other/one.ts lies in no part']],
    ['to a file in no part', file('low/one.ts', '../other/two'), ['other/two lies in no part']],
    ['a test up the graph', file('low/one.test.ts', '../top/x'), []],
    ['a test beside it', file('mid/a/one.test.ts', '../b/two'), []],
    ['a test in no part', file('other/one.test.ts', '../low/two'), ['other/one.test.ts lies in no part']],
    ['a test helper up the graph', file('low/testing/fake.ts', '../../top/x'), ['low may not import from top']],
  ])('%s', (_, f, reasons) => {
    expect(violations([f], parts).map((v) => v.reason)).toEqual(reasons);
  });

  // The cycle case lists `low` twice and the later entry wins in the lookup by name, giving low,
  // top, a, low. The other parts on the loop are reported as well, hence `toContain` rather than
  // an exact list.
  it.each([
    [
      'a cycle',
      [...parts.slice(0, 3), { ...parts[0], name: 'low', mayImport: ['top'] }, parts[3]],
      'low may import itself through a cycle',
    ],
    [
      'a part that does not exist',
      [...parts, { name: 'x', paths: ['x'], mayImport: ['nowhere'] }],
      'x may import nowhere, which is no part',
    ],
  ])('the graph is refused with %s', (_, graph, fault) => {
    expect(graphFaults(graph as Part[])).toContain(fault);
  });

  // Passes no graph, so the default `PARTS` applies. The planted file need not exist on disk, as
  // only its path and text are looked at.
  it('the app’s own graph refuses a planted wrong import: the platform on the UI utilities', () => {
    const planted = file('core/platform/provide-platform.ts', '../util/util.service');
    expect(violations([planted]).map((v) => v.reason)).toEqual(['platform may not import from util']);
  });

  it('reads static, type-only, re-exported and dynamic imports', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "const d = () => import('./d');",
      "import { e } from 'package';",
    ].join('\n');
    // `package` is left out because only names starting with a dot are kept.
    expect(importsOf(source)).toEqual(['./a', '../b', './c', './d']);
  });

  it('places a file by its part’s path, not by a name prefix', () => {
    expect(placeOf('shell/app.config.ts')?.path).toBe('shell');
    expect(placeOf('shellx/a.ts')).toBeUndefined();
    expect(placeOf('core/settings/global.service.ts')?.path).toBe('core/settings');
    expect(placeOf('core/settingsx/a.ts')).toBeUndefined();
    expect(placeOf('reader/page-read.component.ts')?.path).toBe('reader');
    expect(placeOf('reader/strip/slides-strip.component.ts')?.path).toBe('reader');
  });
});
