import { copyFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { stampedFontAddress } from './font-address';
import type { EditionName } from '../source-model';
import { EDITION_FILES } from '../sources';

/** The family the app's Uthmanic text is set in: the edition's own font. */
export const UTHMANI_FONT_FAMILY = 'Edition Uthmanic';

/** The font files the app serves, named as the Complex published them. */
export function uthmaniFontFiles(edition: EditionName): string[] {
  const files = EDITION_FILES[edition];
  return [basename(files.webFont), basename(files.font)];
}

/**
 * Copies the Complex's font files byte for byte (their terms allow no change of any kind): the
 * same font the page images are drawn with.
 */
export function copyUthmaniFonts(edition: EditionName, fontsDir: string): void {
  const files = EDITION_FILES[edition];
  for (const file of [files.webFont, files.font]) copyFileSync(file, join(fontsDir, basename(file)));
}

export function uthmaniFontCss(edition: EditionName, stamp: string): string {
  const [woff2, ttf] = uthmaniFontFiles(edition).map((file) => stampedFontAddress(file, stamp));
  return (
    `/* The King Fahd Glorious Quran Printing Complex's Uthmanic font of this edition, unmodified. */\n` +
    `@font-face {\n  font-family: "${UTHMANI_FONT_FAMILY}";\n` +
    `  src: url("${woff2}") format("woff2"), url("${ttf}") format("truetype");\n` +
    `  font-weight: 400;\n  font-style: normal;\n  font-display: swap;\n}\n`
  );
}
