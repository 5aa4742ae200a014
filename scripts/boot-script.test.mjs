/*
 * Runs withBootScript on short page strings, with no build on disk: the first insertion, a second
 * pass over its own output, and the two inputs it refuses.
 */
import { describe, expect, it } from 'vitest';

import { withBootScript } from './boot-script.mjs';

const built =
  '<html><head><script type="application/json" id="first-screen-chunks">{}</script></head><body>' +
  '<app-root></app-root>\n<script src="main-ABC123.js" type="module"></script></body></html>';

// A boot script as the bundler writes it: comparisons and markup-like text included.
const code = 'var a=1<2,b="<div>";(()=>{if(a<b)start()})();';

describe('the boot script in the page', () => {
  it("takes the first script's place, naming it, this build and the edition", () => {
    const page = withBootScript(built, code, 'stamp1');
    expect(page).not.toContain('<script src="main-ABC123.js"');
    expect(page).toContain(
      '<app-root></app-root>\n<script type="application/json" id="boot-config">' +
        '{"main":"main-ABC123.js","build":"main-ABC123.js:stamp1"}</script>' +
        `<script data-boot>${code}</script></body>`,
    );
  });

  it('changes nothing when run again, and takes a new edition on a new run', () => {
    const once = withBootScript(built, code, 'stamp1');
    // No main-*.js tag is left in the page by now, so the name is read back from the boot-config
    // JSON, and the pattern has to get past each `<` in the code to the end of its element.
    expect(withBootScript(once, code, 'stamp1')).toBe(once);
    const again = withBootScript(once, 'var c=2;', 'stamp2');
    expect(again).toContain('"build":"main-ABC123.js:stamp2"');
    expect(again).toContain('<script data-boot>var c=2;</script>');
    expect(again.match(/boot-config/g)).toHaveLength(1);
  });

  it('fails on a page without the first script, and on code that would end its element', () => {
    expect(() => withBootScript('<body></body>', code, 's')).toThrow(/no first script/);
    // This page does name a first script, so it is the check on the code that throws.
    expect(() => withBootScript(built, 'x="</script>"', 's')).toThrow(/cannot be set/);
  });
});
