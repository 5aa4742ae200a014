/*
 * Checks the chunk list functions on a map of file names to short code strings, so no build is
 * needed. Page text goes through pageScripts to give the files already loaded, and chunkLists
 * leaves those out while it follows static imports from the chunk that exports each component.
 * withLists is tried apart from them, on a page of its own.
 */
import { describe, expect, it } from 'vitest';

import { chunkLists, pageScripts, staticImports, withLists } from './first-screen-chunks.mjs';

// Minified chunks as the production build writes them: the reader imports two shared
// chunks, one of which imports a third; the tour imports one of them; the page's own
// script is never listed; a dynamic import is left for later.
const files = new Map([
  ['main-A.js', 'import{x}from"./chunk-shared.js";var r=()=>import(`./chunk-reader.js`);export{r as a}'],
  [
    'chunk-reader.js',
    'import{a as b}from"./main-A.js";import{c}from"./chunk-swiper.js";import"./chunk-icons.js";var P=class{};export{P as PageReadComponent,c as d};',
  ],
  ['chunk-swiper.js', 'import{a}from"./main-A.js";import{m}from"./chunk-messages.js";export{m as c}'],
  ['chunk-messages.js', 'var m=`from"./not-an-import.js"`;export{m}'],
  ['chunk-icons.js', 'export{}'],
  [
    'chunk-tour.js',
    'import{c}from"./chunk-swiper.js";var f=()=>import(`./chunk-late.js`);export{T as PageTutorialComponent}',
  ],
  ['chunk-late.js', 'export{}'],
  ['chunk-shared.js', 'export{}'],
]);

describe('first screen chunk lists', () => {
  it('lists every file a screen chunk imports, through other chunks, but not the page scripts or later imports', () => {
    const loaded = pageScripts(
      '<link rel="modulepreload" href="chunk-shared.js"><script src="main-A.js" type="module"></script>',
    );
    expect([...loaded]).toEqual(['chunk-shared.js', 'main-A.js']);
    // The walk is breadth first: the reader's chunk gives swiper and icons, and messages follows
    // only when swiper is taken from the queue. The import-like text inside messages matches the
    // pattern too, but is dropped because the map has no such file.
    expect(chunkLists(files, ['PageReadComponent', 'PageTutorialComponent'], loaded)).toEqual({
      PageReadComponent: ['chunk-swiper.js', 'chunk-icons.js', 'chunk-messages.js'],
      PageTutorialComponent: ['chunk-swiper.js', 'chunk-messages.js'],
    });
  });

  it("counts the first script the page's own script starts as the page's", () => {
    const page =
      '<link rel="modulepreload" href="chunk-shared.js"><script type="application/json" id="boot-config">' +
      '{"main":"main-A.js","build":"main-A.js:1"}</script><script data-boot>start()</script>';
    // The second name comes from the boot-config JSON, whose pattern needs `main` as the first
    // key.
    expect([...pageScripts(page)]).toEqual(['chunk-shared.js', 'main-A.js']);
  });

  it('fails the build when a screen has no chunk', () => {
    expect(() => chunkLists(files, ['PageGoneComponent'], new Set())).toThrow(/PageGoneComponent/);
  });

  it('reads static imports only', () => {
    // The bracket after the last `import` keeps d.js out, as the pattern wants a quote there.
    expect(staticImports('import{a}from"./a.js";import"./b.js";export{c}from"./c.js";import(`./d.js`)')).toEqual([
      'a.js',
      'b.js',
      'c.js',
    ]);
  });

  it('sets the list into the head once, replacing an earlier one', () => {
    const page = '<html><head><title>t</title></head><body></body></html>';
    const once = withLists(page, { A: ['chunk-1.js'] });
    const twice = withLists(once, { A: ['chunk-2.js'] });
    // The second call swaps the element where it stands, so nothing of chunk-1.js remains.
    expect(twice).toBe(
      '<html><head><title>t</title><script type="application/json" id="first-screen-chunks">{"A":["chunk-2.js"]}</script></head><body></body></html>',
    );
  });
});
