import type { LoadedFont } from './font';
import { kashidaRank } from './kashida';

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
  /** Joins where a tatweel may be drawn (HarfBuzz's safe-to-insert-tatweel), best first. */
  kashidas: KashidaSpot[];
}

/** A join that may be lengthened: a tatweel goes before the text's character `at`. */
export interface KashidaSpot {
  at: number;
  /** Preference, 1 the best (`kashidaRank`). */
  rank: number;
}

export const TATWEEL = '\u0640';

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

  /** Advance of the font's tatweel. */
  tatweelWidth(): number {
    const gid = this.loaded.font.nominalGlyph(TATWEEL.codePointAt(0)!) ?? 0;
    return this.loaded.font.glyphHAdvance(gid);
  }

  /**
   * Shapes a text right to left, as the font's own features place every mark. HarfBuzz is
   * asked which glyphs a tatweel may be inserted before without changing any other glyph's
   * shape or joining (`PRODUCE_SAFE_TO_INSERT_TATWEEL`); those joins are the run's kashidas.
   */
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
    buffer.setFlags(hb.BufferFlag.PRODUCE_SAFE_TO_INSERT_TATWEEL);
    hb.shape(font, buffer);
    const out: PlacedGlyph[] = [];
    let x = 0;
    let missing = 0;
    const safe = new Set<number>();
    for (const g of buffer.getGlyphInfosAndPositions()) {
      if (g.codepoint === 0) missing++;
      if (g.flags & hb.GlyphFlag.SAFE_TO_INSERT_TATWEEL) safe.add(g.cluster);
      out.push({ gid: g.codepoint, x: x + (g.xOffset ?? 0), y: g.yOffset ?? 0 });
      x += g.xAdvance ?? 0;
    }
    const kashidas: KashidaSpot[] = [];
    for (const at of safe) {
      const rank = kashidaRank(text, at);
      if (rank !== undefined) kashidas.push({ at, rank });
    }
    kashidas.sort((a, b) => a.rank - b.rank || b.at - a.at);
    const run: ShapedRun = { glyphs: out, width: x, missing, kashidas };
    this.cache.set(key, run);
    return run;
  }

  /** The text drawn with `count` tatweels before character `at` for each lengthened join. */
  elongate(text: string, joins: ReadonlyMap<number, number>): ShapedRun {
    if (joins.size === 0) return this.shape(text);
    let drawn = '';
    for (let i = 0; i <= text.length; i++) {
      drawn += TATWEEL.repeat(joins.get(i) ?? 0);
      if (i < text.length) drawn += text[i];
    }
    return this.shape(drawn);
  }

  /** Edges of a run's ink, font units from its left edge and up from its baseline. */
  inkExtent(run: ShapedRun): { left: number; right: number; top: number; bottom: number } {
    let left = Infinity;
    let right = -Infinity;
    let top = -Infinity;
    let bottom = Infinity;
    for (const g of run.glyphs) {
      const e = this.ink(g.gid);
      if (e.right === e.left) continue;
      left = Math.min(left, g.x + e.left);
      right = Math.max(right, g.x + e.right);
      top = Math.max(top, g.y + e.top);
      bottom = Math.min(bottom, g.y + e.bottom);
    }
    return left === Infinity ? { left: 0, right: run.width, top: 0, bottom: 0 } : { left, right, top, bottom };
  }
}
