import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { encodeAlphaPalettePng } from './palette-png';

export interface RasterImage {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel. */
  rgba: Buffer;
}

export function rasterise(svg: string): RasterImage {
  const rendered = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  return { width: rendered.width, height: rendered.height, rgba: Buffer.from(rendered.pixels) };
}

/** Full-colour PNG (assets with colour). */
export function encodeRgbaPng(image: RasterImage): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = image.rgba;
  return PNG.sync.write(png, { deflateLevel: 9 });
}

/** Ink-only page image as a 16-step palette PNG (the size the pages ship at). */
export function encodeInkPalettePng(image: RasterImage): Buffer {
  return encodeAlphaPalettePng(image.width, image.height, image.rgba.subarray(3), 4);
}
