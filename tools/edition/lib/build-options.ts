import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { Narration } from './source-model';

export interface BuildOptions {
  narration: Narration;
  narrationTextFile?: string;
  booksFolder?: string;
  /** Assets root (src/assets by default). */
  out?: string;
  workers: number;
  ifStale: boolean;
  images: boolean;
  quiet: boolean;
}

export const USAGE = `usage: tsx tools/edition/build.ts [options]
  --if-stale            do nothing when the output is complete and its inputs unchanged
  --qalun-text FILE     build the Qalun edition from FILE (lines "sora|aya|text")
  --books DIR           extra book texts: DIR/<book key>.json = { "sora:aya": "<p>…</p>" }
  --out DIR             assets root to write (default src/assets)
  --jobs N              page workers (default: the machine's cores)
  --no-images           databases only (layout still runs; no images, no stamp)
  --quiet               less output`;

export function parseBuildArgs(argv: string[]): BuildOptions {
  const opts: BuildOptions = {
    narration: 'Hafs',
    workers: Math.max(1, availableParallelism()),
    ifStale: false,
    images: true,
    quiet: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--if-stale':
        opts.ifStale = true;
        break;
      case '--qalun-text':
        opts.narration = 'Qalun';
        opts.narrationTextFile = resolve(value());
        break;
      case '--books':
        opts.booksFolder = resolve(value());
        break;
      case '--out':
        opts.out = resolve(value());
        break;
      case '--jobs': {
        const n = Number(value());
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
  return opts;
}
