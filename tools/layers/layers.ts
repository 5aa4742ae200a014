/**
 * The app's layers, lowest first, and the rule between them: a file imports from its own
 * layer or from lower ones, never from a higher one. Within a layer marked `independent`,
 * the folders do not import each other either (screens talk through the event bus).
 * Test files (`*.test.ts`) must lie in a layer but may import from any: they are no part
 * of the app, and some check one layer against another's content.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export interface Layer {
  readonly name: string;
  /** Folders or files under src/app ("core/platform", "core/edition.ts"). */
  readonly paths: readonly string[];
  /** The paths of this layer do not import each other. */
  readonly independent?: boolean;
}

/**
 * Foundation, data, the services (ordered so that no two of them need each other),
 * the screens, and the shell on top.
 */
export const LAYERS: readonly Layer[] = [
  {
    name: 'foundation',
    paths: [
      'core/platform',
      'core/settings',
      'core/events',
      'core/util',
      'core/a11y',
      'core/ionic',
      'core/edition.ts',
      'core/edition-apps.ts',
      'core/build-edition.ts',
      'core/build-settings.ts',
      'core/build-settings.test.ts',
    ],
  },
  { name: 'data', paths: ['data'] },
  { name: 'khatma', paths: ['khatma'] },
  { name: 'offline', paths: ['core/offline'] },
  { name: 'recitation', paths: ['recitation'] },
  { name: 'aya', paths: ['aya'] },
  { name: 'lists and reader', paths: ['lists', 'reader'], independent: true },
  { name: 'screen parts', paths: ['screens/slides'] },
  {
    name: 'screens',
    paths: [
      'screens/about',
      'screens/doaa',
      'screens/info',
      'screens/oldwebview',
      'screens/settings',
      'screens/tutorial',
    ],
    independent: true,
  },
  { name: 'shell', paths: ['core/shell'] },
];

/**
 * Imports that break the rule and are known, each with why it stays for now. The check
 * fails on any other, and on an entry here that no longer occurs.
 */
export const KNOWN_EXCEPTIONS: readonly { from: string; to: string; why: string }[] = [];

/** Where a file sits: its layer's index in `LAYERS` and the layer path that holds it. */
export interface Place {
  readonly layer: number;
  readonly path: string;
}

/** The place of a path relative to src/app ("reader/page-read.component.ts"), or undefined outside every layer. */
export function placeOf(appPath: string, layers: readonly Layer[] = LAYERS): Place | undefined {
  const normal = appPath.split(sep).join('/');
  for (const [layer, { paths }] of layers.entries()) {
    const path = paths.find((p) => normal === p || normal.startsWith(p + '/'));
    if (path) return { layer, path };
  }
  return undefined;
}

/** Relative module names a source imports or re-exports, dynamic imports included. */
export function importsOf(source: string): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith('.'));
}

export interface Violation {
  /** Importing file and imported module, relative to src/app. */
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}

/** The imports that break the rule, for files given as path (relative to src/app) and source. */
export function violations(
  files: readonly { path: string; source: string }[],
  layers: readonly Layer[] = LAYERS,
): Violation[] {
  const found: Violation[] = [];
  for (const file of files) {
    const from = placeOf(file.path, layers);
    const isTest = file.path.endsWith('.test.ts');
    for (const name of importsOf(file.source)) {
      const target = relative('.', join(dirname(file.path), name))
        .split(sep)
        .join('/');
      // Module names leave out the file's extension.
      const to = placeOf(target, layers) ?? placeOf(target + '.ts', layers);
      const record = (reason: string) => found.push({ from: file.path, to: target, reason });
      if (target.startsWith('..')) continue;
      if (!from || !to) {
        record(`${from ? target : file.path} lies in no layer`);
      } else if (isTest) {
        continue;
      } else if (to.layer > from.layer) {
        record(`${layers[from.layer].name} imports from the higher layer ${layers[to.layer].name}`);
      } else if (to.layer === from.layer && to.path !== from.path && layers[from.layer].independent) {
        record(`${from.path} and ${to.path} are independent`);
      }
    }
  }
  return found;
}

/** Every TypeScript file under a folder, with its path relative to that folder. */
export function readSources(root: string): { path: string; source: string }[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
    );
  return walk(resolve(root)).map((file) => ({
    path: relative(resolve(root), file).split(sep).join('/'),
    source: readFileSync(file, 'utf8'),
  }));
}
