import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';

// A production install (`npm ci --omit=dev`) has only the dependencies, and `npm run serve`
// must still start the server and its query workers from it.

const root = join(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

function serverSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : serverSources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The package a bare import names (`@scope/name/sub` → `@scope/name`). */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

describe('a production install can serve', () => {
  it('every package the server imports at run time is a dependency', () => {
    const builtins = new Set(builtinModules);
    const imported = new Set<string>();
    for (const file of serverSources(join(root, 'server'))) {
      const source = readFileSync(file, 'utf8');
      for (const [, specifier] of source.matchAll(/^import (?!type )[^'"]*['"]([^'"]+)['"]/gm)) {
        if (specifier.startsWith('.') || specifier.startsWith('node:') || builtins.has(specifier)) continue;
        imported.add(packageOf(specifier));
      }
      // The query pool resolves the TypeScript loader for its workers by name.
      for (const [, specifier] of source.matchAll(/\.resolve\('([^']+)'\)/g)) imported.add(packageOf(specifier));
    }
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });

  it('the serve script runs with a dependency', () => {
    const runner = pkg.scripts['serve'].split(' ')[0];
    expect(runner in pkg.dependencies, `${runner} is not a dependency`).toBe(true);
  });
});
