/** Id of the list the build sets into the page (scripts/first-screen-chunks.mjs). */
export const FIRST_SCREEN_CHUNKS_ID = 'first-screen-chunks';

/** A code file of the built app, named relative to the page. */
const CHUNK_FILE = /^[\w-]+(\.[\w-]+)*\.js$/;

/**
 * Asks at once for every code file a first screen's chunk imports, as the build listed
 * them under the screen's component name. Without it the browser finds them only once
 * the chunk itself has arrived, a round trip later for each level of imports. Without a
 * list (a development build, the unit tests) nothing is asked for.
 */
export function preloadFirstScreenCode(component: string, doc: Document = document): void {
  const files = listedFiles(doc, component);
  for (const file of files) {
    if (doc.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}

function listedFiles(doc: Document, component: string): string[] {
  const text = doc.getElementById(FIRST_SCREEN_CHUNKS_ID)?.textContent;
  if (!text) return [];
  try {
    const files = (JSON.parse(text) as Record<string, unknown>)[component];
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string' && CHUNK_FILE.test(f)) : [];
  } catch {
    return [];
  }
}
