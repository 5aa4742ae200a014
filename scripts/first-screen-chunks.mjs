// Writes into the built index page, for each first screen (the reader, the welcome tour),
// the code files its lazily loaded chunk imports, directly or through another chunk.
// Start-up asks for a first screen's chunk while it reads the settings; the browser finds
// that chunk's own imports only once the chunk has arrived and been parsed, one round
// trip later (two for an import of an import). With the list, start-up asks for all of
// them at once (`<link rel="modulepreload">`, shell/startup/first-screen-code.ts).
// Run after each app build; running it again changes nothing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The components whose chunks start-up warms up; the build fails when one is not found. */
export const FIRST_SCREENS = ['PageReadComponent', 'PageTutorialComponent'];

/** Id of the list in the page (read by shell/startup/first-screen-code.ts). */
export const LIST_ID = 'first-screen-chunks';

/** Files a module imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`). */
export function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/\b(?:from|import)\s*(["'`])\.\/([\w.-]+\.js)\1/g)) found.add(m[2]);
  return [...found];
}

/** Names a chunk exports (`export{a as B,c}`). */
export function exportedNames(code) {
  const names = [];
  for (const m of code.matchAll(/\bexport\s*\{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop()
        ?.trim();
      if (name) names.push(name);
    }
  }
  return names;
}

/**
 * For each named component, the files its chunk imports, nearest first, without the files
 * the page loads itself (`loaded`).
 * @param {Map<string, string>} files file name → code
 * @param {readonly string[]} components
 * @param {ReadonlySet<string>} loaded
 */
export function chunkLists(files, components, loaded) {
  const lists = {};
  for (const component of components) {
    const entry = [...files.keys()].find((file) => exportedNames(files.get(file)).includes(component));
    if (!entry) throw new Error(`first-screen-chunks: no chunk exports ${component}`);
    const order = [];
    const seen = new Set([entry]);
    const queue = [entry];
    while (queue.length > 0) {
      const file = queue.shift();
      for (const dep of staticImports(files.get(file) ?? '')) {
        if (seen.has(dep) || loaded.has(dep) || !files.has(dep)) continue;
        seen.add(dep);
        order.push(dep);
        queue.push(dep);
      }
    }
    lists[component] = order;
  }
  return lists;
}

/** The page with the list set in (replacing an earlier one). */
export function withLists(page, lists) {
  const json = JSON.stringify(lists);
  const element = `<script type="application/json" id="${LIST_ID}">${json}</script>`;
  const earlier = new RegExp(`<script type="application/json" id="${LIST_ID}">[^<]*</script>`);
  if (earlier.test(page)) return page.replace(earlier, element);
  return page.replace('</head>', `${element}</head>`);
}

/**
 * Script files the page itself names (its module scripts and preloads, and the first script
 * the page's own script starts: scripts/boot-script.mjs).
 */
export function pageScripts(page) {
  const named = [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([\w.-]+\.js)"/g)].map((m) => m[1]);
  const started = [...page.matchAll(/<script type="application\/json" id="boot-config">\{"main":"([\w.-]+\.js)"/g)];
  return new Set([...named, ...started.map((m) => m[1])]);
}

function main() {
  const app = join(new URL('..', import.meta.url).pathname, 'dist/app/browser');
  const indexFile = join(app, 'index.html');
  const files = new Map(
    readdirSync(app)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(app, name), 'utf8')]),
  );
  const page = readFileSync(indexFile, 'utf8');
  const lists = chunkLists(files, FIRST_SCREENS, pageScripts(page));
  writeFileSync(indexFile, withLists(page, lists));
  console.log(
    'index.html: first screen chunks listed (' +
      Object.entries(lists)
        .map(([name, list]) => `${name}: ${list.length}`)
        .join(', ') +
      ')',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
