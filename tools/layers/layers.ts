/**
 * The app's parts and what each may import: its own files, the parts it names in `mayImport`,
 * and whatever those may import in turn. The graph has no cycle, so the parts lie in layers
 * of their own making: the foundation at the bottom (the build's settings, then the platform,
 * the settings store, the event bus, the UI kit and utilities), the data, the services, the
 * screens, and the shell on top. Parts that do not name each other do not import each other
 * (the screens talk through the event bus). Test files (`*.test.ts`) must lie in a part but may
 * import from any: they are no part of the app, and some check one part against another.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export interface Part {
  readonly name: string;
  /** Folders or files under src/app ("core/platform", "core/edition.ts"). */
  readonly paths: readonly string[];
  /** The parts this one imports from directly (theirs come along). */
  readonly mayImport: readonly string[];
}

export const PARTS: readonly Part[] = [
  // Foundation.
  {
    name: 'build',
    paths: [
      'core/edition.ts',
      'core/edition-apps.ts',
      'core/build-edition.ts',
      'core/build-settings.ts',
      'core/build-settings.test.ts',
    ],
    mayImport: [],
  },
  { name: 'platform', paths: ['core/platform'], mayImport: ['build'] },
  { name: 'settings', paths: ['core/settings'], mayImport: ['platform'] },
  { name: 'events', paths: ['core/events'], mayImport: [] },
  { name: 'ionic', paths: ['core/ionic'], mayImport: [] },
  { name: 'a11y', paths: ['core/a11y'], mayImport: [] },
  { name: 'util', paths: ['core/util'], mayImport: ['settings', 'events', 'ionic'] },
  // Data, then the services, each on what it needs.
  { name: 'data', paths: ['data'], mayImport: ['util'] },
  { name: 'khatma', paths: ['khatma'], mayImport: ['data'] },
  { name: 'offline', paths: ['core/offline'], mayImport: ['data'] },
  { name: 'recitation', paths: ['recitation'], mayImport: ['khatma', 'a11y'] },
  { name: 'aya', paths: ['aya'], mayImport: ['recitation', 'a11y'] },
  { name: 'lists', paths: ['lists'], mayImport: ['aya'] },
  { name: 'memorise', paths: ['memorise'], mayImport: ['recitation'] },
  // The read screen, its subfolders (strip, page view, overlays, header and footer, book
  // window, display menu) among its own files.
  { name: 'reader', paths: ['reader'], mayImport: ['aya', 'memorise'] },
  // Screens, each on its own.
  { name: 'slides', paths: ['screens/slides'], mayImport: ['util', 'a11y'] },
  { name: 'about', paths: ['screens/about'], mayImport: ['recitation'] },
  { name: 'doaa', paths: ['screens/doaa'], mayImport: ['data'] },
  { name: 'info', paths: ['screens/info'], mayImport: ['data', 'slides'] },
  { name: 'oldwebview', paths: ['screens/oldwebview'], mayImport: ['util'] },
  { name: 'settings screen', paths: ['screens/settings'], mayImport: ['recitation'] },
  { name: 'tutorial', paths: ['screens/tutorial'], mayImport: ['data', 'slides'] },
  // The shell starts everything: the top part, in a folder of its own.
  {
    name: 'shell',
    paths: ['shell'],
    mayImport: ['offline', 'lists', 'reader', 'about', 'doaa', 'info', 'oldwebview', 'settings screen', 'tutorial'],
  },
];

/**
 * Imports that break the rule and are known, each with why it stays for now. The check
 * fails on any other, and on an entry here that no longer occurs.
 */
export const KNOWN_EXCEPTIONS: readonly { from: string; to: string; why: string }[] = [];

/** Where a file sits: its part's index in `PARTS` and the part path that holds it. */
export interface Place {
  readonly part: number;
  readonly path: string;
}

/** The place of a path relative to src/app ("reader/page-read.component.ts"), or undefined outside every part. */
export function placeOf(appPath: string, parts: readonly Part[] = PARTS): Place | undefined {
  const normal = appPath.split(sep).join('/');
  for (const [part, { paths }] of parts.entries()) {
    const path = paths.find((p) => normal === p || normal.startsWith(p + '/'));
    if (path) return { part, path };
  }
  return undefined;
}

/** For each part, every part it may import from (its `mayImport` and theirs, transitively). */
export function reachable(parts: readonly Part[] = PARTS): Map<string, Set<string>> {
  const byName = new Map(parts.map((p) => [p.name, p]));
  const found = new Map<string, Set<string>>();
  const visit = (name: string, seen: Set<string>) => {
    for (const next of byName.get(name)?.mayImport ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      visit(next, seen);
    }
  };
  for (const part of parts) {
    const seen = new Set<string>();
    visit(part.name, seen);
    found.set(part.name, seen);
  }
  return found;
}

/** What is wrong with the graph itself: a named part that does not exist, or a cycle. */
export function graphFaults(parts: readonly Part[] = PARTS): string[] {
  const names = new Set(parts.map((p) => p.name));
  const faults = parts.flatMap((p) =>
    p.mayImport.filter((n) => !names.has(n)).map((n) => `${p.name} may import ${n}, which is no part`),
  );
  for (const [name, seen] of reachable(parts))
    if (seen.has(name)) faults.push(`${name} may import itself through a cycle`);
  return faults;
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
  parts: readonly Part[] = PARTS,
): Violation[] {
  const allowed = reachable(parts);
  const found: Violation[] = [];
  for (const file of files) {
    const from = placeOf(file.path, parts);
    const isTest = file.path.endsWith('.test.ts');
    for (const name of importsOf(file.source)) {
      const target = relative('.', join(dirname(file.path), name))
        .split(sep)
        .join('/');
      if (target.startsWith('..')) continue;
      // Module names leave out the file's extension.
      const to = placeOf(target, parts) ?? placeOf(target + '.ts', parts);
      const record = (reason: string) => found.push({ from: file.path, to: target, reason });
      if (!from || !to) {
        record(`${from ? target : file.path} lies in no part`);
        continue;
      }
      if (isTest || to.part === from.part) continue;
      const fromName = parts[from.part].name;
      const toName = parts[to.part].name;
      if (!allowed.get(fromName)?.has(toName)) record(`${fromName} may not import from ${toName}`);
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
