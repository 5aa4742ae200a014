/*
 * Lays out every page of two whole editions and checks the result against the source, the reader's
 * geometry and the text block. The setup finds one font size from all pages, then builds the
 * layouts in page order; the tests only read them. Several tests depend on that order, because an
 * aya may begin on one page and end on a later one. Most tests gather faults as strings and
 * compare the list with an empty one, so a failure names the pages, ayas or words concerned.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PAGE_GEOMETRY, PROFILE, lineTopRatio } from '../edition-constants';
import { createTypesetter, editionFontSize, fittingSizes, layoutOf } from '../page-job';
import { highlightBoxes, nearestAya, touchRatio, type AyaPoint } from '../reader-geometry';
import type { EditionName, EditionSource } from '../source-model';
import { loadSource } from '../sources';
import { LINE_SCALE_BAND } from './justify';
import type { PageLayout } from './page-layout';
import type { Shaper } from './shaper';

const { width: W, height: H, linePitch } = PAGE_GEOMETRY;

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

describe.each(['Madina', 'Qalon'] as EditionName[])('page layout of the whole %s mushaf', (edition) => {
  let source: EditionSource;
  // Page p is at index p - 1; the tests that look at the next page or at page 2 rely on this.
  const layouts: PageLayout[] = [];
  let size = 0;
  let shaper: Shaper;

  // Done once per edition because laying out a whole mushaf is slow; the hook may take up to two
  // minutes.
  beforeAll(async () => {
    const t = await createTypesetter(edition);
    shaper = t.shaper;
    source = await loadSource({ edition });
    size = editionFontSize(fittingSizes(t, source));
    for (let p = 1; p <= source.pageFirstAya.length; p++) layouts.push(layoutOf(t, source, p, size).layout);
  }, 120_000);

  it('sets every aya once, on the page the source gives, its number on the line the source ends it on', () => {
    // A layout lists an aya only where its number is set, so one that crosses a page counts once,
    // on the page where it ends. Comparing the full sequence catches a missing, repeated or
    // misplaced aya alike.
    const seen = layouts.flatMap((l) => l.ayas.map((a) => a.ayaIndex));
    expect(seen).toEqual(source.ayas.map((a) => a.index));
    const wrong: string[] = [];
    for (const l of layouts) {
      // No two laid lines, header and basmala included, may claim the same printed line.
      expect(new Set(l.lines.map((x) => x.line)).size).toBe(l.lines.length);
      expect(Math.max(...l.lines.map((x) => x.line))).toBeLessThanOrEqual(15);
      for (const a of l.ayas) {
        // Aya indexes count from 1, array positions from 0.
        const src = source.ayas[a.ayaIndex - 1];
        if (src.page !== l.page || src.lineEnd !== a.lastLine) wrong.push(`${a.sora}:${a.aya}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('opens each aya on the page and line the source begins it on, even across a page', () => {
    // Keeps the first place each aya is met. That is its beginning only because pages, lines and
    // runs are walked in reading order; header and basmala runs carry no item and are passed over.
    const first = new Map<number, string>();
    for (const l of layouts) {
      for (const line of l.lines)
        for (const r of line.runs)
          if (r.item && !first.has(r.item.ayaIndex)) first.set(r.item.ayaIndex, `${l.page}/${line.line}`);
    }
    const wrong = source.ayas
      .filter((a) => first.get(a.index) !== `${a.firstPage}/${a.lineStart}`)
      .map((a) => `${a.sora}:${a.aya}`);
    expect(wrong).toEqual([]);
  });

  it('fills every printed line of a full page, headers and basmala on the lines before a sora', () => {
    for (const l of layouts) {
      expect(l.emptyLines).toBe(0);
      if (l.page > 2)
        expect(l.lines.map((x) => x.line).sort((a, b) => a - b)).toEqual(
          Array.from({ length: l.lines.length }, (_, i) => i + 1),
        );
    }
    const page2 = layouts[1].lines.map((x) => x.kind);
    expect(page2.slice(0, 3)).toEqual(['header', 'basmala', 'text']);
  });

  it('resolves the point just right of each end marker, by the reader rule, to that aya', () => {
    const wrong: string[] = [];
    layouts.forEach((l, i) => {
      const rows = rowsOf(l);
      // The rows of the following page are handed over too, and the last page gets an empty list.
      const next = i + 1 < layouts.length ? rowsOf(layouts[i + 1]) : [];
      for (const a of l.ayas) {
        // Uses the slot, not the printed line, since centred pages shift their lines by a possibly
        // fractional offset.
        const lineMiddle = (lineTopRatio(a.lastSlot) + linePitch / 2) * H;
        // The point lies two pixels right of the left edge of the number's ink.
        const t = touchRatio(a.markerLeftPx + 2, lineMiddle, W, H);
        const hit = nearestAya(rows, t.x, t.y, next);
        if (hit?.aya_index !== a.ayaIndex) wrong.push(`${a.sora}:${a.aya} → ${hit?.aya_index}`);
      }
    });
    expect(wrong).toEqual([]);
  });

  it('highlights each aya over its own lines only, inside the text block', () => {
    const faults: string[] = [];
    const eps = 0.5;
    for (const l of layouts) {
      // Turns a height in pixels back into a line slot, where 0 is the top of the first line and a
      // line in slot s ends at s + 1.
      const slotOf = (yPx: number) => (yPx / H - PAGE_GEOMETRY.firstLineTop) / linePitch;
      for (const row of rowsOf(l)) {
        for (const b of highlightBoxes(row, W, H)) {
          if (b.x < PROFILE.leftMarginRatio * W - eps || b.x + b.width > (1 - PROFILE.rightMarginRatio) * W + eps) {
            faults.push(`page ${l.page} aya ${row.aya_index}: box leaves the text block`);
          }
          // Each box is first trimmed by 2% of the page height at both ends. For an aya on slots 3
          // to 4, what remains must lie between 2.9 and 5.1.
          const top = slotOf(b.y + 0.02 * H);
          const bottom = slotOf(b.y + b.height - 0.02 * H);
          if (top < row.firstSlot - 0.1 || bottom > row.lastSlot + 1.1) {
            faults.push(
              `page ${l.page} aya ${row.aya_index}: ${b.kind} box covers slots ${top.toFixed(2)}…${bottom.toFixed(2)}, aya on ${row.firstSlot}…${row.lastSlot}`,
            );
          }
        }
      }
    }
    // Ten faults are enough to show a pattern without flooding the output; a single one still
    // fails the test.
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('justifies every line of text from edge to edge, by kashida first, its scale within the band', () => {
    const left = PROFILE.leftMarginRatio * W;
    const right = (1 - PROFILE.rightMarginRatio) * W;
    const faults: string[] = [];
    let lines = 0;
    let kashidaLines = 0;
    for (const l of layouts) {
      // The centred opening pages are not justified, and neither is a lone word, which stands in
      // the middle of its line.
      if (l.page <= 2) continue;
      for (const line of l.lines) {
        if (line.kind !== 'text' || line.runs.length < 2) continue;
        lines++;
        const first = line.runs[0];
        const last = line.runs[line.runs.length - 1];
        // Runs go from right to left, so the first one touches the right edge. Ink extents are in
        // font units and need both scales to become pixels.
        const inkRight = first.left + shaper.inkExtent(first.run).right * first.scale * first.scaleX;
        const inkLeft = last.left + shaper.inkExtent(last.run).left * last.scale * last.scaleX;
        if (Math.abs(inkRight - right) > 0.5 || Math.abs(inkLeft - left) > 0.5)
          faults.push(`page ${l.page} line ${line.line}: ink from ${inkLeft.toFixed(1)} to ${inkRight.toFixed(1)}`);
        // One run is enough to check, as all runs of a line share the same horizontal scale.
        if (first.scaleX < LINE_SCALE_BAND.min || first.scaleX > LINE_SCALE_BAND.max)
          faults.push(`page ${l.page} line ${line.line}: scale ${first.scaleX}`);
        // Compares by identity: a drawn run that is not the item's own object counts as
        // lengthened.
        if (line.runs.some((r) => r.item && r.run !== r.item.run)) kashidaLines++;
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
    // Most lines of text are shorter than the block at the natural spacing: kashida takes it up.
    expect(kashidaLines).toBeGreaterThan(lines / 2);
  });

  it('records every word’s box once, where its ink is, on its line and inside the block', () => {
    const seen = new Map<number, number[]>();
    const faults: string[] = [];
    for (const l of layouts) {
      for (const w of l.words) {
        // Words are appended across pages, so an aya with three words on one page and two on the
        // next must read 1,2,3,4,5 in the end.
        seen.set(w.ayaIndex, [...(seen.get(w.ayaIndex) ?? []), w.word]);
        // The middle of the ink decides the line, so marks reaching into a neighbouring line do no
        // harm.
        const slot = (w.top + w.bottom) / 2 / H;
        const line = l.lines.find(
          (x) => x.kind === 'text' && slot >= lineTopRatio(x.slot) && slot < lineTopRatio(x.slot + 1),
        );
        if (!line) faults.push(`page ${l.page}: word ${w.ayaIndex}/${w.word} off its lines`);
        if (w.left < PROFILE.leftMarginRatio * W - 0.5 || w.right > (1 - PROFILE.rightMarginRatio) * W + 0.5)
          faults.push(`page ${l.page}: word ${w.ayaIndex}/${w.word} leaves the block`);
        // Written as a negation so that a box with NaN edges is reported as well.
        if (!(w.right > w.left && w.bottom > w.top))
          faults.push(`page ${l.page}: word ${w.ayaIndex}/${w.word} has no ink`);
      }
    }
    for (const a of source.ayas) {
      // Must split as the layout does: at plain spaces, dropping empty pieces, with a no-break
      // space joining its neighbours.
      const count = a.text.split(' ').filter((x) => x !== '').length;
      const got = seen.get(a.index) ?? [];
      if (got.join() !== Array.from({ length: count }, (_, i) => i + 1).join())
        faults.push(`${a.sora}:${a.aya}: words ${got.join(',')} of ${count}`);
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('sets every page at the one edition size', () => {
    // The layout shrinks a page whose text does not fit at the requested size, so an equal size
    // shows that no page fell back.
    expect(layouts.filter((l) => l.fontSize !== size).map((l) => l.page)).toEqual([]);
  });
});
