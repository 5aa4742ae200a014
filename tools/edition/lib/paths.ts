/*
 * Resolves the builder's folders and font files from the location of this module, so the results
 * do not depend on the working directory. Paths are only computed here; nothing is created or
 * checked for existence.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (this file lives in tools/edition/lib). */
export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
export const builderRoot = join(repoRoot, 'tools/edition');

/**
 * Expects packages directly under the root's node_modules folder.
 */
export const nodeModule = (...parts: string[]): string => join(repoRoot, 'node_modules', ...parts);

/** Output folders under an assets root (normally src/assets). */
export interface OutputPaths {
  assets: string;
  databases: string;
  edition: string;
  pages: string;
  info: string;
  img: string;
  fonts: string;
  stamp: string;
}

/**
 * Every path derives from the given assets root, so passing another folder redirects a whole
 * build. The stamp sits beside the databases.
 */
export function outputPaths(assets = join(repoRoot, 'src/assets')): OutputPaths {
  const edition = join(assets, 'edition');
  const databases = join(assets, 'databases');
  return {
    assets,
    databases,
    edition,
    pages: join(edition, 'pages'),
    info: join(edition, 'info'),
    img: join(assets, 'img'),
    fonts: join(assets, 'fonts'),
    stamp: join(databases, 'edition.stamp.json'),
  };
}

/**
 * Static font files taken from installed packages, so these packages must be present before the
 * fonts are read.
 */
export const FONT_FILES = {
  amiriQuran: nodeModule('@expo-google-fonts/amiri-quran/400Regular/AmiriQuran_400Regular.ttf'),
  amiri: nodeModule('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
  amiriBold: nodeModule('@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf'),
  arefRuqaa: nodeModule('@expo-google-fonts/aref-ruqaa/400Regular/ArefRuqaa_400Regular.ttf'),
  arefRuqaaBold: nodeModule('@expo-google-fonts/aref-ruqaa/700Bold/ArefRuqaa_700Bold.ttf'),
} as const;
