/*
 * Loads HarfBuzz by dynamic import, the import above being for types only, and opens a font file
 * into a face, a font and its units per em.
 */
import { readFileSync } from 'node:fs';
import type * as HarfBuzz from 'harfbuzzjs';

export type HB = typeof HarfBuzz;

export interface LoadedFont {
  hb: HB;
  face: HarfBuzz.Face;
  font: HarfBuzz.Font;
  upem: number;
}

export async function loadHarfBuzz(): Promise<HB> {
  return await import('harfbuzzjs');
}

/** Opens a font file exactly as it is. */
export function openFont(hb: HB, file: string): LoadedFont {
  const face = new hb.Face(new hb.Blob(readFileSync(file)));
  const font = new hb.Font(face);
  return { hb, face, font, upem: face.upem };
}
