import { readFileSync } from 'node:fs';
import { FONT_FILES } from '../paths';
import { OPEN_TANWEEN_CMAP } from '../typeset/font';
import { extendCmap } from './cmap-patch';
import { wrapWoff } from './woff';

export const UTHMANI_FONT_FAMILY = 'Amiri Quran Uthmani';
export const UTHMANI_FONT_FILE = 'amiri-quran-uthmani.woff';

/**
 * The app's Uthmanic text face: Amiri Quran with the source's open-tanween code points mapped
 * to the font's own open-tanween glyphs, as the page images draw them. Without it a browser
 * shows U+065E as a missing glyph in every aya that has it.
 */
export function buildUthmaniWebFont(): Buffer {
  return wrapWoff(extendCmap(readFileSync(FONT_FILES.amiriQuran), OPEN_TANWEEN_CMAP));
}

export function uthmaniFontCss(): string {
  return (
    `@font-face {\n  font-family: "${UTHMANI_FONT_FAMILY}";\n  src: url("${UTHMANI_FONT_FILE}") format("woff");\n` +
    `  font-weight: 400;\n  font-style: normal;\n  font-display: swap;\n}\n`
  );
}
