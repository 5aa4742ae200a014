/*
 * Reduces what the build depends on to one SHA-256 digest, so that equal stamps mean equal inputs.
 * Package versions and the edition go in first, then the path and bytes of the builder's code and
 * of its source files. The result can be compared with one read back from disk, and it also
 * carries the versions and the edition in readable form.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { builderRoot, nodeModule } from './paths';
import { SOURCES_DIR } from './sources';

/** Packages whose content shapes the output. */
export const INPUT_PACKAGES = [
  'quran-json',
  'quran-meta',
  'harfbuzzjs',
  '@resvg/resvg-js',
  '@expo-google-fonts/amiri',
  '@expo-google-fonts/aref-ruqaa',
  'opentype.js',
  'pngjs',
  'better-sqlite3',
] as const;

export interface StampOptions {
  edition: string;
}

export interface Stamp {
  hash: string;
  edition: string;
  packages: Record<string, string>;
}

function packageVersion(name: string): string {
  // An uninstalled package gets a placeholder version, so installing it later changes the hash.
  const file = nodeModule(name, 'package.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version : 'missing';
}

function listFiles(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  // Sorted because the hash depends on the order of the files; `keep` is asked about files only,
  // and directories are always entered.
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out;
}

/** App sources the builder runs as its own (the search spelling rules, the book columns). */
const SHARED_APP_SOURCES = [
  '../../src/app/data/search-highlight.ts',
  '../../src/app/data/search-fold.ts',
  '../../src/app/data/aya.records.ts',
];

/** Builder sources and its committed source files: what decides the output (tests and the check excluded). */
export function builderSources(): string[] {
  const own = listFiles(
    builderRoot,
    (p) =>
      (p.endsWith('.ts') && !p.endsWith('.test.ts') && !/^(check\.ts$|lib\/check\/)/.test(relative(builderRoot, p))) ||
      relative(builderRoot, p).startsWith('sources/'),
  );
  // These lie outside `builderRoot`, where the walk above cannot reach them.
  return [...own, ...SHARED_APP_SOURCES.map((p) => join(builderRoot, p))];
}

export function computeStamp(options: StampOptions): Stamp {
  const hash = createHash('sha256');
  const packages: Record<string, string> = {};
  for (const name of INPUT_PACKAGES) packages[name] = packageVersion(name);
  hash.update(JSON.stringify({ packages, edition: options.edition }));
  for (const file of builderSources()) {
    // The path is hashed before the content, so a rename alone changes the stamp.
    hash.update(relative(builderRoot, file));
    hash.update(readFileSync(file));
  }
  // The committed sources (texts, fonts, books) and the app's edition setting.
  for (const file of listFiles(SOURCES_DIR, () => true)) {
    hash.update(relative(SOURCES_DIR, file));
    hash.update(readFileSync(file));
  }
  return { hash: hash.digest('hex'), edition: options.edition, packages };
}

export function readStamp(path: string): Stamp | undefined {
  // An absent file and broken JSON both give undefined; the shape of parsed JSON is not checked.
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}
