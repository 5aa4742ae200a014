import type { LoadedFont } from './font';

/** One glyph placed relative to its run: x from the run's left edge, y up from the baseline (font units). */
export interface PlacedGlyph {
  gid: number;
  x: number;
  y: number;
}

/** A shaped piece of text that is laid out as one unit. */
export interface ShapedRun {
  glyphs: PlacedGlyph[];
  /** Advance width in font units. */
  width: number;
  /** Glyphs the font could not map (.notdef). */
  missing: number;
}

const PAUSE_MARKS = [0x06d6, 0x06d7, 0x06d8, 0x06d9, 0x06da, 0x06db, 0x06dc];
/** Gap kept between a lowered pause mark and the ink below it, in font units. */
const PAUSE_GAP = 60;

export const toArabicIndicDigits = (n: number): string =>
  String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

export class Shaper {
  private readonly cache = new Map<string, ShapedRun>();
  private buffer?: InstanceType<LoadedFont['hb']['Buffer']>;
  private readonly pauseGlyphs: Set<number>;
  private readonly extents = new Map<number, { top: number; bottom: number; left: number; right: number }>();

  constructor(readonly loaded: LoadedFont) {
    this.pauseGlyphs = new Set(
      PAUSE_MARKS.map((c) => loaded.font.nominalGlyph(c)).filter((g): g is number => g !== undefined && g > 0),
    );
  }

  get upem(): number {
    return this.loaded.upem;
  }

  /** Width of the font's space, the natural glue between words. */
  spaceWidth(): number {
    const gid = this.loaded.font.nominalGlyph(0x20) ?? 0;
    return this.loaded.font.glyphHAdvance(gid);
  }

  /** Ink box of a glyph in font units, y up. */
  ink(gid: number): { top: number; bottom: number; left: number; right: number } {
    let e = this.extents.get(gid);
    if (!e) {
      const x = this.loaded.font.glyphExtents(gid);
      e = x
        ? { left: x.xBearing, right: x.xBearing + x.width, top: x.yBearing, bottom: x.yBearing + x.height }
        : { left: 0, right: 0, top: 0, bottom: 0 };
      this.extents.set(gid, e);
    }
    return e;
  }

  /** Shapes right to left (a word) or left to right (the aya number sign). */
  shape(text: string, rtl = true, lowerPauses = true): ShapedRun {
    const key = (rtl ? 'r' : 'l') + (lowerPauses ? 'p' : 'n') + text;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const { hb, font } = this.loaded;
    const buffer = (this.buffer ??= new hb.Buffer());
    buffer.reset();
    buffer.addText(text);
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.setScript('Arab');
    buffer.setLanguage('ar');
    hb.shape(font, buffer);
    const out: PlacedGlyph[] = [];
    let x = 0;
    let missing = 0;
    for (const g of buffer.getGlyphInfosAndPositions()) {
      if (g.codepoint === 0) missing++;
      out.push({ gid: g.codepoint, x: x + (g.xOffset ?? 0), y: g.yOffset ?? 0 });
      x += g.xAdvance ?? 0;
    }
    const run: ShapedRun = { glyphs: out, width: x, missing };
    if (lowerPauses) this.lowerPauseMarks(run);
    this.cache.set(key, run);
    return run;
  }

  /** The end-of-aya sign with the number inside it; the digits run left to right. */
  ayaSign(aya: number): ShapedRun {
    return this.shape('\u06DD' + toArabicIndicDigits(aya), false, false);
  }

  /**
   * Amiri sets pause marks well above the line, into the line above at mushaf density.
   * Each is moved down to sit just above the ink of its own word beneath it.
   */
  private lowerPauseMarks(run: ShapedRun): void {
    for (const mark of run.glyphs) {
      if (!this.pauseGlyphs.has(mark.gid)) continue;
      const m = this.ink(mark.gid);
      const left = mark.x + m.left;
      const right = mark.x + m.right;
      let top = 0;
      for (const other of run.glyphs) {
        if (other === mark || this.pauseGlyphs.has(other.gid)) continue;
        const o = this.ink(other.gid);
        if (o.top === o.bottom) continue;
        if (other.x + o.right > left && other.x + o.left < right) top = Math.max(top, other.y + o.top);
      }
      const shift = top + PAUSE_GAP - (mark.y + m.bottom);
      if (shift < 0) mark.y += shift;
    }
  }
}
