import { beforeAll, describe, expect, it } from 'vitest';
import { PAGE_GEOMETRY, PROFILE, lineTopRatio } from '../edition-constants';
import { createTypesetter, type Typesetter } from '../page-job';
import { highlightBoxes, nearestAya, touchRatio, type AyaPoint } from '../reader-geometry';
import type { EditionSource } from '../source-model';
import { loadSource } from '../sources';
import { pageContent } from './page-content';
import { layoutPage, type PageLayout } from './page-layout';

const { width: W, height: H, linePitch } = PAGE_GEOMETRY;

let source: EditionSource;
let typesetter: Typesetter;
const layouts: PageLayout[] = [];

const rowsOf = (layout: PageLayout): (AyaPoint & { firstSlot: number; lastSlot: number })[] =>
  layout.ayas.map((a) => ({
    aya_index: a.ayaIndex,
    page_number: layout.page,
    x_ratio: a.xRatio,
    y_ratio: a.yRatio,
    x_prev_ratio: a.xPrevRatio,
    y_prev_ratio: a.yPrevRatio,
    firstSlot: a.firstSlot,
    lastSlot: a.lastSlot,
  }));

beforeAll(async () => {
  [source, typesetter] = await Promise.all([loadSource({ narration: 'Hafs' }), createTypesetter()]);
  for (let p = 1; p <= source.pageFirstAya.length; p++) {
    layouts.push(layoutPage(pageContent(source, p, typesetter.shaper), typesetter.shaper.upem, typesetter.shaper.spaceWidth()));
  }
}, 120_000);

describe('page layout of the whole mushaf', () => {
  it('sets every aya once, on the page of the page list, within 15 lines', () => {
    const seen = layouts.flatMap((l) => l.ayas.map((a) => a.ayaIndex));
    expect(seen).toEqual(source.ayas.map((a) => a.index));
    for (const l of layouts) {
      expect(l.lines.length).toBeLessThanOrEqual(15);
      const first = source.pageFirstAya[l.page - 1];
      expect(l.ayas[0].ayaIndex).toBe(first);
    }
  });

  it('resolves the point just right of each end marker, by the reader rule, to that aya', () => {
    const wrong: string[] = [];
    layouts.forEach((l, i) => {
      const rows = rowsOf(l);
      const next = i + 1 < layouts.length ? rowsOf(layouts[i + 1]) : [];
      for (const a of l.ayas) {
        // A touch in pixels on the middle of the marker's line, 2 px right of its left edge.
        const lineMiddle = (lineTopRatio(a.lastSlot) + linePitch / 2) * H;
        const t = touchRatio(a.markerLeftPx + 2, lineMiddle, W, H);
        const hit = nearestAya(rows, t.x, t.y, next);
        if (hit?.aya_index !== a.ayaIndex) wrong.push(`${a.sora}:${a.aya} → ${hit?.aya_index}`);
      }
    });
    expect(wrong).toEqual([]);
  });

  it('highlights each aya over its own lines only, inside the text block, never over a header', () => {
    const faults: string[] = [];
    const eps = 0.5;
    for (const l of layouts) {
      const slotOf = (yPx: number) => (yPx / H - PAGE_GEOMETRY.firstLineTop) / linePitch;
      for (const row of rowsOf(l)) {
        for (const b of highlightBoxes(row, W, H)) {
          if (b.x < PROFILE.leftMarginRatio * W - eps || b.x + b.width > (1 - PROFILE.rightMarginRatio) * W + eps) {
            faults.push(`page ${l.page} aya ${row.aya_index}: box leaves the text block`);
          }
          // Slot s spans [s, s + 1); the box, less a thin edge, must lie within the aya's slots.
          const top = slotOf(b.y + 0.02 * H);
          const bottom = slotOf(b.y + b.height - 0.02 * H);
          if (top < row.firstSlot - 0.1 || bottom > row.lastSlot + 1.1) {
            faults.push(`page ${l.page} aya ${row.aya_index}: ${b.kind} box covers slots ${top.toFixed(2)}…${bottom.toFixed(2)}, aya on ${row.firstSlot}…${row.lastSlot}`);
          }
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('starts each aya where the one before ended, unless a page or sora begins', () => {
    for (const l of layouts) {
      l.ayas.forEach((a, i) => {
        const before = l.ayas[i - 1];
        if (before && a.aya !== 1) expect([a.xPrevRatio, a.yPrevRatio]).toEqual([before.xRatio, before.yRatio]);
        else {
          expect(a.xPrevRatio).toBeLessThan(0.05);
          if (a.firstSlot === 0) expect(a.yPrevRatio).toBeLessThan(0.02);
        }
      });
    }
  });

  it('balances justified lines: no page needs spaces wider than a few natural ones', () => {
    const worst = Math.max(...layouts.map((l) => l.maxStretch));
    expect(worst).toBeLessThan(8);
  });
});
