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

export class Shaper {
  private readonly cache = new Map<string, ShapedRun>();
  private buffer?: InstanceType<LoadedFont['hb']['Buffer']>;
  private readonly extents = new Map<number, { top: number; bottom: number; left: number; right: number }>();

  constructor(readonly loaded: LoadedFont) {}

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

  /** Shapes a text right to left, as the font's own features place every mark. */
  shape(text: string, rtl = true): ShapedRun {
    const key = (rtl ? 'r' : 'l') + text;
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
    this.cache.set(key, run);
    return run;
  }
}
