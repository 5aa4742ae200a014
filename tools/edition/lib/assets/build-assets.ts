/*
 * Writes the edition's pictures and fonts into the output folders. The drawing modules supply SVG
 * text, which is mostly rendered to PNG; the background becomes a JPEG and the two hand pictures
 * stay SVG. Fonts come last, and their order matters: the sora-name font is written, leftover font
 * files are swept away, and only then are the Uthmani fonts copied in.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { INFO_PAGE_COUNT, TUTORIAL_COUNT } from '../outputs';
import type { OutputPaths } from '../paths';
import type { EditionSource } from '../source-model';
import { stampedFontAddress } from './font-address';
import { backgroundSvg, borderSvg, tarwisaSvg } from './frame-assets';
import { infoPages, infoPictureSvg, type InfoFacts } from './info-pictures';
import { brisatSvg, handSvg, tarnelSvg } from './logos';
import { buildSoraFont, soraFontCss } from './sora-font';
import { renderSvgPng } from './svg-render';
import { encodeJpeg } from './jpeg';
import { rasterise } from '../typeset/raster';
import { tutorialSvg } from './tutorial-pictures';
import { copyUthmaniFonts, uthmaniFontCss } from './uthmani-web-font';

/**
 * Frame, marker, information, tutorial and logo pictures, and the sora-name font. The font
 * CSS names its files with the build's `stamp` (the hash of its inputs, known before it runs).
 */
export async function buildAssets(
  paths: OutputPaths,
  source: EditionSource,
  facts: InfoFacts,
  stamp: string,
): Promise<void> {
  // With recursive set, missing parent folders are made and an existing folder is not an error, so
  // a rebuild can write over the last one.
  for (const dir of [paths.edition, paths.info, paths.img, paths.fonts]) mkdirSync(dir, { recursive: true });
  writeFileSync(join(paths.edition, 'border.png'), renderSvgPng(borderSvg()));
  writeFileSync(join(paths.edition, 'tarwisa.png'), renderSvgPng(tarwisaSvg()));
  const background = rasterise(backgroundSvg());
  writeFileSync(
    join(paths.edition, 'background.jpg'),
    encodeJpeg(background.width, background.height, background.rgba, 88),
  );
  const info = infoPages(source, facts);
  // File names count from 1 while the array counts from 0: info[0] becomes 1.png. infoPages must
  // therefore return at least INFO_PAGE_COUNT entries.
  for (let n = 1; n <= INFO_PAGE_COUNT; n++) {
    writeFileSync(join(paths.info, `${n}.png`), renderSvgPng(infoPictureSvg(info[n - 1], n, INFO_PAGE_COUNT)));
  }
  for (let n = 1; n <= TUTORIAL_COUNT; n++)
    writeFileSync(join(paths.img, `tutorial${n}.png`), renderSvgPng(tutorialSvg(n)));
  writeFileSync(join(paths.img, 'tarnel.png'), renderSvgPng(tarnelSvg()));
  writeFileSync(join(paths.img, 'brisat.png'), renderSvgPng(brisatSvg()));
  writeFileSync(join(paths.img, 'hand-vertical.svg'), handSvg('vertical'));
  writeFileSync(join(paths.img, 'hand-horizontal.svg'), handSvg('horizontal'));
  writeFileSync(join(paths.fonts, 'sora-names.woff'), await buildSoraFont(source.soras));
  // The stylesheet gets the stamped address, while the file on disk keeps its plain name.
  writeFileSync(
    join(paths.fonts, 'sora-names.css'),
    soraFontCss(source.soras.length, stampedFontAddress('sora-names.woff', stamp)),
  );
  // This sweep must stay ahead of copyUthmaniFonts, since it would delete any woff, woff2 or ttf
  // file that call puts here. The sora-name font has just been written, so it is spared by name;
  // stylesheets do not match the pattern.
  for (const old of readdirSync(paths.fonts)) {
    // The other edition's font files (or an older build's) must not linger.
    if (/\.(woff2?|ttf)$/.test(old) && old !== 'sora-names.woff') rmSync(join(paths.fonts, old));
  }
  copyUthmaniFonts(source.edition, paths.fonts);
  writeFileSync(join(paths.fonts, 'uthmani.css'), uthmaniFontCss(source.edition, stamp));
}
