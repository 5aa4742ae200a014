/*
 * Turns the edition build's command line into one BuildOptions record. parseBuildArgs reads the
 * arguments once from left to right, so a repeated option keeps its last value, and the first bad
 * argument throws with the usage text. When no --edition is given, registeredEdition reads the
 * app's TypeScript source as text and picks the edition out with a regular expression, so the
 * default follows the app's own setting.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot } from './paths';
import type { EditionName } from './source-model';

export interface BuildOptions {
  edition: EditionName;
  /** Assets root (src/assets by default). */
  out?: string;
  workers: number;
  ifStale: boolean;
  images: boolean;
  quiet: boolean;
}

export const EDITIONS: readonly EditionName[] = ['Madina', 'Qalon'];

export const BUILD_EDITION_FILE = join(repoRoot, 'src/app/core/build-edition.ts');

/** The edition the app registers (`BUILD_EDITION`, src/app/core/build-edition.ts): the one built by default. */
export function registeredEdition(settingsSource = readFileSync(BUILD_EDITION_FILE, 'utf8')): EditionName {
  // `[^=]*` steps over a type annotation, so `BUILD_EDITION = Edition.Qalon` and `BUILD_EDITION:
  // Edition = Edition.Qalon` both give Qalon.
  const m = /export const BUILD_EDITION\b[^=]*=\s*Edition\.(\w+)/.exec(settingsSource);
  const name = m?.[1];
  if (!name || !(EDITIONS as readonly string[]).includes(name)) {
    throw new Error(`cannot read BUILD_EDITION (Madina or Qalon) from ${BUILD_EDITION_FILE}`);
  }
  return name as EditionName;
}

export const USAGE = `usage: tsx tools/edition/build.ts [options]
  --edition NAME        Madina or Qalon (default: the app's BUILD_EDITION)
  --if-stale            do nothing when the output is complete and its inputs unchanged
  --out DIR             assets root to write (default src/assets)
  --jobs N              page workers (default: the machine's cores)
  --no-images           databases only (layout still runs; no images, no stamp)
  --quiet               less output`;

export function parseBuildArgs(argv: string[], defaultEdition: () => EditionName = registeredEdition): BuildOptions {
  let edition: EditionName | undefined;
  const opts: Omit<BuildOptions, 'edition'> = {
    workers: Math.max(1, availableParallelism()),
    ifStale: false,
    images: true,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index i forward, so the value is not read again as an option. A
    // following option counts as a missing value: `--out --quiet` throws.
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--edition': {
        const v = value();
        if (!(EDITIONS as readonly string[]).includes(v))
          throw new Error(`--edition is Madina or Qalon, not "${v}"\n${USAGE}`);
        edition = v as EditionName;
        break;
      }
      case '--if-stale':
        opts.ifStale = true;
        break;
      case '--out':
        opts.out = resolve(value());
        break;
      case '--jobs': {
        const n = Number(value());
        // Number gives NaN for `abc` and 0 for an empty argument; both are refused here, as is
        // 2.5.
        if (!Number.isInteger(n) || n < 1) throw new Error(`--jobs needs a positive whole number\n${USAGE}`);
        opts.workers = n;
        break;
      }
      case '--no-images':
        opts.images = false;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      default:
        throw new Error(`unknown option ${arg}\n${USAGE}`);
    }
  }
  // defaultEdition runs only when --edition was absent, so an explicit choice does not depend on
  // the settings file being readable.
  return { ...opts, edition: edition ?? defaultEdition() };
}
