/*
 * Turns the command line into the BuildOptions that the build works from, and holds the usage text
 * that its errors repeat. Arguments are read from left to right over a set of defaults, so a
 * repeated option keeps its last value. The edition is settled at the end, from --edition or else
 * from the setting.
 */
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { DEFAULT_EDITION, EDITIONS, editionSetting, isEditionName } from './edition-setting';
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

export { EDITIONS } from './edition-setting';

export const USAGE = `usage: tsx tools/edition/build.ts [options]
  --edition NAME        ${EDITIONS.join(' or ')} (default: the EDITION setting, else ${DEFAULT_EDITION})
  --if-stale            do nothing when the output is complete and its inputs unchanged
  --out DIR             assets root to write (default src/assets)
  --jobs N              page workers (default: the machine's cores)
  --no-images           databases only (layout still runs; no images, no stamp)
  --quiet               less output`;

/**
 * `defaultEdition` is a function so that the setting is read only when --edition is absent; a bad
 * EDITION value then cannot stop a build that names its edition.
 */
export function parseBuildArgs(
  argv: string[],
  defaultEdition: () => EditionName = () => editionSetting(),
): BuildOptions {
  let edition: EditionName | undefined;
  const opts: Omit<BuildOptions, 'edition'> = {
    workers: Math.max(1, availableParallelism()),
    ifStale: false,
    images: true,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the value is not read again as an option: for `--jobs 4
    // --quiet`, i goes from 0 to 1 here and the loop continues at 2. A following `--` word counts
    // as a missing value, so `--out --quiet` fails.
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--edition': {
        const v = value();
        if (!isEditionName(v)) throw new Error(`--edition is ${EDITIONS.join(' or ')}, not "${v}"\n${USAGE}`);
        edition = v;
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
        // Text that is no number becomes NaN and fails the whole-number test, as does 2.5; 0 and
        // -1 fail the second.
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
  return { ...opts, edition: edition ?? defaultEdition() };
}
